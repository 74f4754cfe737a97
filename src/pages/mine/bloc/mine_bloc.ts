import { getVersionName } from '../../../platform/app_info';
import { screenState } from '../../../widgets/base_state';
import { CachedBloc } from '../../../widgets/cached_bloc';

export class MineState extends screenState(() => ({
  /** The installed app's version name; empty until it has been read. */
  version: '',
})) {
  override toJson() {
    return { ...super.toJson(), version: this.version };
  }
}

export abstract class MineEvent {}

export class GetPackageInfoEvent extends MineEvent {}

/** The profile tab's store: reads the version once per creation. */
export class MineBloc extends CachedBloc<MineEvent, MineState> {
  constructor() {
    super(() => new MineState());
    this.on(GetPackageInfoEvent, async (_event, emit) => {
      const version = await getVersionName();
      emit(this.state.clone({ version }));
    });
    this.add(new GetPackageInfoEvent());
  }
}
