import type { UserBloc } from '../globals/userbloc/user_bloc';
import type { UserEvent } from '../globals/userbloc/user_event';

/** Every event added to the store from now on, in order; the store still handles each one. */
export function recordUserEvents(userBloc: UserBloc): UserEvent[] {
  const sent: UserEvent[] = [];
  const add = userBloc.add.bind(userBloc);
  jest.spyOn(userBloc, 'add').mockImplementation((e) => {
    sent.push(e);
    add(e);
  });
  return sent;
}
