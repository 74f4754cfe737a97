import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProductComment } from '../../../models/home_page_model';
import { BlocProvider, provide } from '../../../platform/bloc_react';
import { getVersionName } from '../../../platform/app_info';
import { Status } from '../../../widgets/base_state';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../home/bloc/home_event';
import type { HomeStateFields } from '../../home/bloc/home_state';
import { MineBloc } from '../bloc/mine_bloc';
import { AboutUsPage } from '../page/about_us_page';
import { SuccessCasePage } from '../page/success_case_page';
import { testRoot } from '../../../test_support/test_root';

let homeBloc: HomeBloc;

beforeEach(() => {
  homeBloc = testRoot().home;
});

async function publish(fields: Partial<HomeStateFields>) {
  await act(async () => {
    homeBloc.add(new HomeStateChangedEvent(homeBloc.state.clone({ status: Status.success, ...fields })));
  });
}

function renderWithHome(page: React.ReactElement) {
  return render(<BlocProvider stores={[provide(HomeBloc, () => homeBloc)]}>{page}</BlocProvider>);
}

const review = (n: number) =>
  new ProductComment({
    id: n,
    auther: `用户${n}`,
    title: '钻石会员',
    content: `第${n}条`,
    star: 5,
    contentImage: '[]',
  });

describe('MineBloc', () => {
  test('reads the version once at creation; the status stays initial', async () => {
    (getVersionName as jest.Mock).mockClear();
    const bloc = new MineBloc();
    expect(bloc.state.version).toBe('');
    await act(async () => undefined);
    expect(bloc.state.version).toBe('1.0.3');
    expect(bloc.state.status).toBe(Status.initial);
    expect(getVersionName).toHaveBeenCalledTimes(1);
    await bloc.close();
  });
});

describe('SuccessCasePage', () => {
  test('one card per review, in the payload order, following the store while open', async () => {
    renderWithHome(<SuccessCasePage />);
    expect(screen.getByText('品牌保障·星级服务')).toBeTruthy();
    expect(screen.queryAllByTestId('success-case')).toHaveLength(0);
    await publish({ productComment: [1, 2, 3, 4, 5].map(review) });
    expect(screen.getAllByTestId('review-card')).toHaveLength(5);
    expect(screen.getAllByText(/^第\d条$/).map((t) => t.props.children)).toEqual([
      '第1条',
      '第2条',
      '第3条',
      '第4条',
      '第5条',
    ]);
    await publish({ productComment: [review(9)] });
    expect(screen.getAllByTestId('review-card')).toHaveLength(1);
    expect(screen.getByText('第9条')).toBeTruthy();
  });

  test('the brand picture shows whatever "show" says', async () => {
    renderWithHome(<SuccessCasePage />);
    await publish({ pinpai: { show: false, url: 'https://img.example/pinpai.png' } });
    expect(screen.getByTestId('success-pinpai-image').props.source).toEqual([
      { uri: 'https://img.example/pinpai.png' },
    ]);
  });
});

describe('AboutUsPage', () => {
  test('the promise card with its texts, and the brand section following the home store', async () => {
    renderWithHome(<AboutUsPage />);
    for (const text of [
      '关于我们',
      'Quillmere数据恢复',
      '因为专业，敢于承诺',
      '凡通过本公司平台没能恢复成功',
      '通过其他渠道成功恢复的凭相关恢复成功凭证',
      '本公司绝对保证给您双倍赔付',
      '并免费赠送数据恢复全套服务',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('品牌保障')).toBeNull();
    await publish({ pinpai: { show: true, url: 'https://img.example/p.png' } });
    expect(screen.getByText('品牌保障')).toBeTruthy();
    await publish({ pinpai: { show: false, url: 'https://img.example/p.png' } });
    expect(screen.queryByText('品牌保障')).toBeNull();
  });
});
