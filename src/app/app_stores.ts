import { provide, type Provided } from '../platform/bloc_react';
import { OrderCubit } from '../pages/order/cubit/order_cubit';
import { HomeBloc } from '../pages/home/bloc/home_bloc';
import { UserBloc } from '../globals/userbloc/user_bloc';

// The application-wide stores, each created on first read and living as long as the shell.
export const appStores: Provided[] = [
  provide(UserBloc, () => new UserBloc()),
  provide(OrderCubit, () => new OrderCubit()),
  provide(HomeBloc, () => new HomeBloc()),
];
