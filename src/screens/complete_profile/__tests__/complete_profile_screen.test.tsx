/*
 * Renders the profile page around a real AuthBloc whose repository offers just a save function
 * chosen by the test. Each test fills in the form, presses Next and then looks at three places:
 * the dialogs on screen, the events handed to the bloc, and the user record that page and bloc
 * share. Capture, file, link and messaging services are passed in where a test gets far enough to
 * use them, so a test can make one step fail and check what was left behind.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { CompleteProfileSetUpEvent } from '../../../blocs/auth/auth_event';
import { AuthStateAuthenticated } from '../../../blocs/auth/auth_state';
import type { AuthRepository } from '../../../blocs/auth/auth_repository';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { ProfileBloc } from '../../../blocs/profile/profile_bloc';
import type { ProfileRepository } from '../../../blocs/profile/profile_repository';
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import type { DeviceFiles } from '../../../platform/files/types';
import type { PlacesClient } from '../../../platform/places/types';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { CompleteProfileScreen, profileNotSavedMessage, type CompleteProfileServices } from '../../complete_profile_screen';

const noPlaces: PlacesClient = { autocomplete: async () => [], details: async () => null };

/** The page over a sign-in component whose save of the profile answers `save` (by default it succeeds). */
async function renderPage(
  displayName: string,
  services: Partial<CompleteProfileServices> = {},
  save: (record: UserModel) => Promise<UserModel> = async (record) => record,
) {
  // The cast hides that completeProfile is the sole repository method here; a page or bloc change
  // that calls another one will fail in these tests.
  const authBloc = new AuthBloc({ completeProfile: save } as unknown as AuthRepository);
  authBloc.myProfileDetails = new UserModel({ id: 'u1', displayName });
  const sent: unknown[] = [];
  // Bound before the spy replaces the method. Calling authBloc.add from inside the mock would call
  // the mock again without end.
  const add = authBloc.add.bind(authBloc);
  // Records each event and still passes it on, so the bloc really runs the save and changes state.
  jest.spyOn(authBloc, 'add').mockImplementation((event) => {
    sent.push(event);
    return add(event);
  });
  await render(
    <MultiBlocProvider providers={[provide(AuthBloc, () => authBloc), provide(ProfileBloc, () => new ProfileBloc({} as ProfileRepository))]}>
      <CompleteProfileScreen services={{ places: noPlaces, ...services }} />
      <DialogHost />
    </MultiBlocProvider>,
  );
  // The record is returned by reference, so assertions made after a press see whatever the page
  // changed in it.
  return { authBloc, record: authBloc.myProfileDetails, sent };
}

beforeEach(() => {
  Globals.reset();
  // The form checks complain about a missing country before anything else and ask for an address
  // when the country is India, so this value lets the tests reach the address and name messages.
  Globals.selectedCountry = 'India';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The dialog store is a module-level object that outlives a test, so a dialog left open would
  // still be there for the next one. Closing can re-render a mounted host, hence act.
  await act(async () => dialogStore.closeAll());
  jest.restoreAllMocks();
});

describe('the profile completion page', () => {
  // Each row breaks one field and keeps the other valid, so the expected message can have just one
  // cause.
  it.each([
    ['an empty name', '', 'Hill Road', 'The length of display Name should be greater than 3'],
    ['a missing address', 'Asha', '', 'Enter Address'],
  ])('shows its message for %s and sends nothing', async (_, name, address, message) => {
    const { record, sent } = await renderPage('Provider');
    await fireEvent.changeText(screen.getByTestId('completeProfile.name'), name);
    // For the missing address the field is left untouched rather than changed to an empty text, as
    // when a user skips it.
    if (address !== '') await fireEvent.changeText(screen.getByTestId('completeProfile.address'), address);
    await fireEvent.press(screen.getByTestId('completeProfile.next'));

    expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Alert');
    expect(sent).toEqual([]);
    // Null is the value of a record that was never marked, so a refused form must not write even
    // false here.
    expect(record?.isProfileComplete).toBeNull();
    // The greeting keeps the name the sign-in gave.
    expect(screen.getByTestId('completeProfile.greeting')).toHaveTextContent('Welcome Provider');
  });

  it('reports a failed watermark capture instead of completing the profile', async () => {
    const files = { folders: { temporary: '/tmp/' }, writeBytes: jest.fn() } as unknown as DeviceFiles;
    const capture = { capturePng: () => Promise.reject(new Error('no canvas')) };
    // The name the record brings already passes the length check, so only the address has to be
    // typed.
    const { record, sent } = await renderPage('Asha Rao', { capture, files });
    await fireEvent.changeText(screen.getByTestId('completeProfile.address'), 'Hill Road');
    await fireEvent.press(screen.getByTestId('completeProfile.next'));

    // The capture rejects asynchronously, so the query waits for the dialog instead of reading the
    // tree right after the press.
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('Your watermark could not be prepared. Please try again.');
    // The failure path has to close the loading dialog too, or it would stay up along with the
    // message.
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(sent).toEqual([]);
    expect(record?.isProfileComplete).toBeNull();
  });

  it('keeps the form as it was when the profile cannot be saved, says so, and saves on the next press', async () => {
    const files = { folders: { temporary: '/tmp/' }, writeBytes: async () => undefined } as unknown as DeviceFiles;
    const capture = { capturePng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    const inviteLinks = { buildLongLink: async () => 'https://l.example/long', buildShortLink: async () => 'https://l.example/s' };
    // The first call rejects and later calls fall through to the implementation, which returns the
    // record. That lets one page instance see a failed save followed by a good one.
    const save = jest.fn(async (record: UserModel) => record).mockRejectedValueOnce(new Error('The watermark image could not be stored'));
    const services = { capture, files, inviteLinks, messaging: { subscribeToTopic: async () => undefined } };
    const { authBloc, record, sent } = await renderPage('Provider', services, save);
    // A copy of the fields taken before the press. The record itself is changed in place, so
    // comparing it with a plain reference would pass whatever happened.
    const before = { ...record };
    await fireEvent.changeText(screen.getByTestId('completeProfile.name'), 'Asha Rao');
    await fireEvent.changeText(screen.getByTestId('completeProfile.address'), 'Hill Road');
    await fireEvent.press(screen.getByTestId('completeProfile.next'));

    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(profileNotSavedMessage);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    // The fields keep what was typed even though the record goes back to its old name; form text
    // and record are separate state.
    expect(screen.getByTestId('completeProfile.name').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('completeProfile.address').props.value).toBe('Hill Road');
    // The shared record is as it was before Next, not marked complete; so are the globals it set.
    expect({ ...record }).toEqual(before);
    expect(Globals.myInviteFriendLink).toBe('');
    expect(screen.getByTestId('completeProfile.greeting')).toHaveTextContent('Welcome Provider');

    await fireEvent.press(screen.getByTestId('dialog.okay'));
    await fireEvent.press(screen.getByTestId('completeProfile.next'));
    // Both presses reach the bloc: the first event was sent and failed in the save, and the second
    // is the retry.
    expect(sent).toHaveLength(2);
    expect(authBloc.state).toBeInstanceOf(AuthStateAuthenticated);
    // Still the object from before the failure, now completed by the second press.
    expect(record).toMatchObject({ isProfileComplete: true, displayName: 'Asha Rao' });
  });

  it('sends the completed record with the captured watermark file', async () => {
    const written: string[] = [];
    // The void operator drops the number push returns, so the promise resolves to undefined. Only
    // the path is kept; the bytes are not checked.
    const files = { folders: { temporary: '/tmp/' }, writeBytes: async (path: string) => void written.push(path) } as unknown as DeviceFiles;
    const capture = { capturePng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    const inviteLinks = { buildLongLink: async () => 'https://l.example/long', buildShortLink: async () => 'https://l.example/s' };
    const { record, sent } = await renderPage('Provider', { capture, files, inviteLinks, messaging: { subscribeToTopic: async () => undefined } });
    await fireEvent.changeText(screen.getByTestId('completeProfile.name'), 'Asha Rao');
    await fireEvent.changeText(screen.getByTestId('completeProfile.address'), 'Hill Road');
    await fireEvent.press(screen.getByTestId('completeProfile.next'));

    // The temporary folder already ends in a slash and the file name follows directly: '/tmp/' and
    // 'watermark' give '/tmp/watermark'.
    expect(written).toEqual(['/tmp/watermark']);
    expect(sent).toHaveLength(1);
    const event = sent[0] as CompleteProfileSetUpEvent;
    expect(event).toBeInstanceOf(CompleteProfileSetUpEvent);
    // Identity, not equality: the event carries the shared record itself, so a copy made on the
    // way would fail here.
    expect(event.userModel).toBe(record);
    expect(event.watermarkFile).toBe('/tmp/watermark');
    // The short link comes from buildShortLink above, which shows the links were made before the
    // test looked at the record.
    expect(record).toMatchObject({ isProfileComplete: true, displayName: 'Asha Rao', shortInviteFriendsLink: 'https://l.example/s' });
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });
});
