import { AppMethods } from '../../common/app_methods';
import { UserModel } from '../../model/user_model';
import { VideoModel } from '../../model/video_model';
import type { VideoBloc } from '../../blocs/video/video_bloc';
import { openVideoOwner } from '../app_watermark_widget';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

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
