/*
 * Takes one `LongWorkProgress` through two pieces of work, a download that succeeds and a share
 * that fails, with the widget mounted throughout. `start` hands back a work object whose `report`
 * and `finish` drive what is drawn, so these calls run inside `act` before the screen is read.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { LongWorkProgress } from '../../blocs/video/long_work_progress';
import { AppMethods } from '../../common/app_methods';
import { VideoModel } from '../../model/video_model';
import { DownloadProgressWidget } from '../download_progress_widget';

const video = new VideoModel({ videoFirebaseDatabasePath: 'Countries/India/Feeds/v1' });

test('follows a download from fetching through the encode to its end, and tells a failure once', async () => {
  const toasts = jest.spyOn(AppMethods, 'showAppSnackBar').mockImplementation(() => undefined);
  const progress = new LongWorkProgress();
  await render(<DownloadProgressWidget progress={progress} />);
  expect(screen.queryByTestId('download.progress')).toBeNull();

  const work = await act(async () => progress.start('download', video));
  expect(screen.getByTestId('download.progress.text')).toHaveTextContent('Fetching the video…');
  await act(async () => work.report('fetching', 0.5));
  expect(screen.getByTestId('download.progress.text')).toHaveTextContent('Fetching the video… 50%');
  // The fraction is shown as a whole percentage: 0.424 is 42.4%, drawn as 42%.
  await act(async () => work.report('encoding', 0.424));
  expect(screen.getByTestId('download.progress.text')).toHaveTextContent('Adding the watermark… 42%');
  await act(async () => work.finish(null));
  expect(screen.queryByTestId('download.progress')).toBeNull();
  expect(toasts).not.toHaveBeenCalled();

  const failing = await act(async () => progress.start('share', video));
  await act(async () => failing.finish('The watermark image could not be fetched'));
  expect(screen.queryByTestId('download.progress')).toBeNull();
  // Comparing the whole list also catches a repeated toast. The message is the second argument;
  // the kind of work sets its wording and the failure reason follows it.
  expect(toasts.mock.calls.map((call) => call[1])).toEqual(['The video could not be shared. The watermark image could not be fetched.']);
});
