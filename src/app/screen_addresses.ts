import type { AddressTarget } from '../globals/route_addresses';
import { PageNames } from '../globals/routes';
import type { Products } from '../models/home_page_model';
import type { HomeBloc } from '../pages/home/bloc/home_bloc';
import { consent } from '../globals/app_root';
import { homeTabIndex } from '../pages/main/home_tab_index';
import type { AddressHost } from '../utils/address_host';
import { pushNamed, pushScreen } from '../utils/app_navigator';
import { GoPage } from '../utils/go_page';
import { Status } from '../widgets/base_state';

/** The product of the loaded catalog with this id. */
function catalogProduct(home: HomeBloc, id: number): Products | undefined {
  const { productCategory, topProduct } = home.state;
  for (const category of productCategory) {
    const found = category.products?.find((p) => p.id === id);
    if (found) return found;
  }
  return topProduct?.id === id ? topProduct : undefined;
}

// The service's switches (customer service, WeChat login) and the offer page's product come with it.
const needsCatalog = (target: AddressTarget) =>
  target.kind === 'product' || (target.kind === 'page' && target.name === 'KefuPage');

/** Runs `run` once the home store's load has ended, either way; returns the cancellation. */
function whenCatalogSettled(home: HomeBloc, run: () => void): () => void {
  const settled = () => home.state.status === Status.success || home.state.status === Status.failure;
  if (settled()) {
    run();
    return () => undefined;
  }
  const unsubscribe = home.subscribe(() => {
    if (!settled()) return;
    unsubscribe();
    run();
  });
  return unsubscribe;
}

/** How the app's screens come back from an address, by the same navigation functions as a tap. */
export function screenAddresses(home: HomeBloc): AddressHost {
  return {
    tab: () => homeTabIndex.value,
    onTabChange(listener) {
      homeTabIndex.addListener(listener);
      return () => homeTabIndex.removeListener(listener);
    },
    showTab(tab) {
      homeTabIndex.value = tab;
    },
    whenOpenable(target, open) {
      let cancelLoad = () => {};
      const cancelConsent = consent().whenGiven(() => {
        if (needsCatalog(target)) cancelLoad = whenCatalogSettled(home, open);
        else open();
      });
      return () => {
        cancelConsent();
        cancelLoad();
      };
    },
    open(target) {
      switch (target.kind) {
        case 'tab':
          homeTabIndex.value = target.tab;
          return;
        case 'legal':
          void (target.page === 'agreement' ? GoPage.goProfileAgreement() : GoPage.goProfilePrivacy());
          return;
        case 'product': {
          // A product the catalog no longer holds (or a catalog that failed to load): home stays.
          const product = catalogProduct(home, target.productId);
          if (product) GoPage.openProductFromAddress(product);
          return;
        }
        case 'notFound':
          void pushNamed(target.requested);
          return;
        case 'page':
          switch (target.name) {
            case 'AboutUsPage':
              return GoPage.goAboutUs();
            case 'SuccessCasePage':
              return GoPage.goSuccessCase();
            case 'KefuPage':
              return GoPage.gotoKf();
            case 'LoginWechatPage':
              return GoPage.goLoginWechatPage();
            case 'LoginCodePage':
              void pushScreen(PageNames.loginCodePage);
              return;
          }
      }
    },
  };
}
