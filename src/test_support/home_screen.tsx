import React from 'react';

import { UserBloc } from '../globals/userbloc/user_bloc';
import { BlocProvider, provide } from '../platform/bloc_react';
import { PhoneFrame } from './phone_frame';
import { HomeBloc } from '../pages/home/bloc/home_bloc';
import { HomePage } from '../pages/home/home_page';

/** The home tab on a phone, over the given stores. */
export function HomeScreen({ home, user }: { home: HomeBloc; user: UserBloc }) {
  return (
    <PhoneFrame>
      <BlocProvider stores={[provide(HomeBloc, () => home), provide(UserBloc, () => user)]}>
        <HomePage />
      </BlocProvider>
    </PhoneFrame>
  );
}
