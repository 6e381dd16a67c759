import { act } from '@testing-library/react-native';

import { AppMethods } from '../../common/app_methods';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { GetVideosByUserIdEvent, type VideoEvent } from '../../blocs/video/video_event';
import { ErrorVideoState, type VideoState } from '../../blocs/video/video_state';
import { UserModel } from '../../model/user_model';
import { VideoModel } from '../../model/video_model';
import { openVideoOwner } from '../app_watermark_widget';
import { dialogStore } from '../dialog_host';

type Outcome = 'no handler' | 'error state' | 'slow answer';

/** The video component with a chosen handling of the look-up of a user's videos. */
class OwnerLookupBloc extends VideoBloc {
  readonly lookups: GetVideosByUserIdEvent[] = [];
  release: () => void = () => undefined;
  constructor(private readonly outcome: Outcome) {
    super({} as never, {} as never);
  }
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (!(event instanceof GetVideosByUserIdEvent)) return;
    this.lookups.push(event);
    if (this.outcome === 'error state') yield new ErrorVideoState('offline');
    if (this.outcome === 'slow answer') await new Promise<void>((resolve) => (this.release = resolve));
  }
}

const me = new UserModel({ id: 'me' });
const othersVideo = new VideoModel({ videoId: 'v1', ownerId: 'someone', ownerPhotoUrl: 'https://media.example.com/p.jpg' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  AppMethods.hideCustomLoadingDialog();
  dialogStore.closeAll();
  jest.restoreAllMocks();
});

describe('a tap on the badge of a video without an owner photo', () => {
  it.each([
    ['held without one', null],
    ['stored without one (read as the empty text)', ''],
  ])('%s opens the app card and asks for no owner', (_name, ownerPhotoUrl) => {
    const dialog = jest.spyOn(AppMethods, 'showAnimatedDialog').mockImplementation(() => undefined);
    const loading = jest.spyOn(AppMethods, 'showCustomLoadingDialog').mockImplementation(async () => undefined);
    const add = jest.fn();

    openVideoOwner(new VideoModel({ videoId: 'v', ownerId: '', ownerPhotoUrl }), new UserModel({ id: 'me' }), { add } as unknown as VideoBloc, undefined);

    expect(dialog).toHaveBeenCalledTimes(1);
    expect(loading).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });
});

describe("a tap on another owner's photo", () => {
  it.each<Outcome>(['no handler', 'error state', 'slow answer'])(
    'asks for their videos behind the loading dialog, which does not outlive the look-up (%s)',
    async (outcome) => {
      const bloc = new OwnerLookupBloc(outcome);
      await act(async () => openVideoOwner(othersVideo, me, bloc, undefined));
      expect(bloc.lookups.map((event) => [event.userId, event.myProfileDetails, event.limitValue, event.isLoadMore, event.userModel])).toEqual([
        ['someone', me, 40, false, null],
      ]);
      if (outcome === 'slow answer') {
        expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(true);
        await act(async () => bloc.release());
      }
      expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
      expect(dialogStore.current).toHaveLength(0);
    },
  );
});
