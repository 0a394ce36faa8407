/*
 * Covers what opens over or beside the home screen: the gym drawer, the notification list and the
 * avatar viewer. The drawer and the list are rendered on their own with a signed-in store, while
 * the viewer is reached through the whole home screen by pressing the avatar. Action sheets are
 * recorded instead of shown, and a test picks an option by its index. Links, analytics events and
 * picked images are read back from the test dependencies in deps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StatusBar } from 'react-native';

import { recordActionSheets } from '@/testing/actionSheet';
import { createTestStore, settle } from '@/testing/createTestStore';
import { answerHomeReads, renderHome } from '@/testing/homeApp';
import { aNotification, signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aGym } from '@/testing/records';
import { renderWithStore } from '@/testing/renderWithStore';

import { GymDrawer } from '../GymDrawer';
import { NotificationScreen } from '../NotificationScreen';

const backend = setupFakeBackend();

/**
 * Each test gets a fresh recording, so index 0 is the first sheet of that test; restoring
 * afterwards keeps the replacement from reaching later tests.
 */
let actionSheets: ReturnType<typeof recordActionSheets>;
beforeEach(() => {
  actionSheets = recordActionSheets();
});
afterEach(() => {
  actionSheets.restore();
});

/**
 * No answers for the home reads are registered here, since most groups render a single component;
 * openViewer adds them because it renders the whole screen.
 */
function homeStore() {
  const made = createTestStore();
  signInForHome(made.store);
  return made;
}

function renderDrawer(store: ReturnType<typeof homeStore>['store']) {
  return renderWithStore(<GymDrawer />, store);
}

describe('GymDrawer', () => {
  it('shows the gym and offers its contact numbers for a chat, opening the chosen one with 91 in front', async () => {
    const { store, deps } = homeStore();
    store.gym = aGym({ gym_name: 'Iron Den', contactNumbers: ['9845012345', '8012345678'] });
    renderDrawer(store);

    expect(screen.getByText('Iron Den')).toBeTruthy();
    expect(screen.getByLabelText('Iron Den logo').props.source).toEqual({
      uri: 'http://backend.test/external/gymLogo?gymId=gym-1',
    });
    fireEvent.press(screen.getByTestId('drawer.chat'));
    expect(screen.getByText('Chat with Iron Den')).toBeTruthy();

    // The sheet lists the numbers in stored order with "Cancel" last, so two numbers put the
    // cancel index at 2.
    const sheet = itemAt(actionSheets.sheets, 0);
    expect(sheet).toMatchObject({
      title: 'Choose a number to chat with',
      options: ['9845012345', '8012345678', 'Cancel'],
      cancelButtonIndex: 2,
    });
    // Index 1 is the second number, 8012345678, and the link is that number with 91 in front:
    // 918012345678.
    await act(async () => sheet.choose(1));

    expect(deps.links.opened).toEqual(['https://wa.me/918012345678']);
    expect(deps.MixpanelClient.events()).toEqual(['Send Whatsapp']);
  });

  it.each([
    [
      'falls back to the single telephone without a list',
      aGym({ telephone: '8012345678' }),
      ['8012345678', 'Cancel'],
    ],
    ['offers only "Cancel" for an empty list', aGym({ contactNumbers: [] }), ['Cancel']],
  ])('%s', async (_case, gym, options) => {
    const { store, deps } = homeStore();
    store.gym = gym;
    renderDrawer(store);

    fireEvent.press(screen.getByTestId('drawer.chat'));
    const sheet = itemAt(actionSheets.sheets, 0);
    expect(sheet.options).toEqual(options);
    // "Cancel" is the last option whatever the count: index 1 after one number, and index 0 when
    // the list is empty. Choosing it must not be mistaken for choosing a number.
    expect(sheet.cancelButtonIndex).toBe(options.length - 1);
    await act(async () => sheet.choose(options.length - 1));

    expect(deps.links.opened).toEqual([]);
  });

  it('says so when the chat link cannot be opened', async () => {
    const { store, deps } = homeStore();
    // The chat link now fails to open, and the member must be told so in a toast instead of seeing
    // nothing happen.
    deps.links.canOpen = false;
    renderDrawer(store);

    fireEvent.press(screen.getByTestId('drawer.chat'));
    await act(async () => itemAt(actionSheets.sheets, 0).choose(0));

    expect(await screen.findByText('Whatsapp is not installed')).toBeTruthy();
    expect(screen.getByTestId('toast.danger')).toBeTruthy();
  });

  it('opens the social pages, and says so when one cannot be opened', async () => {
    const { store, deps } = homeStore();
    // Only an Instagram address is given, so the Facebook button has to use its default page.
    store.gym = aGym({ socialMedia: { instagram: 'https://ig.example/irondenn' } });
    renderDrawer(store);

    // The first press is awaited before canOpen is turned off; otherwise the Instagram link could
    // meet the failure meant for Facebook.
    await act(async () => fireEvent.press(screen.getByTestId('drawer.instagram')));
    deps.links.canOpen = false;
    await act(async () => fireEvent.press(screen.getByTestId('drawer.facebook')));

    // The Facebook address is listed although it could not be opened, and its event is reported
    // too: the attempt is recorded, not its success.
    expect(deps.links.opened).toEqual(['https://ig.example/irondenn', 'https://www.facebook.com/kavro']);
    expect(deps.MixpanelClient.events()).toEqual(['Open Instagram', 'Open Facebook']);
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
  });
});

describe('NotificationScreen', () => {
  it('shows the stored notifications as cards, offline too, with tappable links', async () => {
    const { store, deps } = homeStore();
    // With the network off, the cards can only come from the notifications already in the store.
    deps.network.online = false;
    store.notifications = [
      aNotification('New timings', 'Details at www.irondenn.example today', '2 hours ago'),
      aNotification('Holiday', 'Closed on Sunday', 'a day ago'),
    ];
    renderWithStore(<NotificationScreen />, store);

    expect(screen.getAllByTestId('notifications.card')).toHaveLength(2);
    expect(screen.getByText('New timings')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('Closed on Sunday')).toBeTruthy();
    expect(deps.FirebaseClient.events).toEqual(['open_NotificationScreen']);

    // The address is a text element of its own inside the sentence, which is why it can be found
    // and pressed apart from the words around it.
    await act(async () => fireEvent.press(screen.getByText('www.irondenn.example')));

    expect(deps.links.opened).toEqual(['http://www.irondenn.example']);
    expect(store.notificationBadgeCount).toBe(0);
  });

  it('says "No new notifications" when the list is empty, and follows the store', async () => {
    const { store } = homeStore();
    renderWithStore(<NotificationScreen />, store);
    expect(screen.getByText('No new notifications')).toBeTruthy();

    // The list is replaced while the screen is mounted, so the new card appears only if the screen
    // observes the store.
    await act(async () => {
      runInAction(() => (store.notifications = [aNotification('Welcome')]));
    });

    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByText('No new notifications')).toBeNull();
  });
});

describe('AvatarViewer', () => {
  // The answers are registered before rendering because the home screen starts its reads at once,
  // and the avatar is pressed only after those have settled. The store and dependencies are
  // returned so that a test can go on from the open viewer.
  async function openViewer() {
    const made = homeStore();
    answerHomeReads(backend);
    renderHome(made.store);
    await act(async () => settle());
    fireEvent.press(screen.getByTestId('home.avatar'));
    await screen.findByTestId('avatar.viewer');
    return made;
  }

  it('hides the status bar while shown and reports the visit', async () => {
    // The spy is set before the viewer opens, since the status bar is hidden during the opening
    // itself.
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const { deps } = await openViewer();

    expect(hidden).toHaveBeenCalledWith(true, 'slide');
    expect(deps.FirebaseClient.events).toContain('open_AvatarViewer');
    hidden.mockRestore();
  });

  it('replaces the picture from the gallery: shown at once, uploaded, temporary file removed', async () => {
    const { store, deps } = await openViewer();
    backend.on('post', 'member/avatar', {});
    // The next pick is prepared before the sheet is answered, because choosing the gallery asks
    // for the picture immediately.
    deps.imagePicker.willPick({ uri: 'file:///cache/crop.jpg', base64: 'WllY', width: 400, height: 400 });

    fireEvent.press(screen.getByTestId('avatar.change'));
    const sheet = itemAt(actionSheets.sheets, 0);
    expect(sheet).toMatchObject({
      title: 'Select profile pic',
      options: ['Take photo...', 'Select from gallery...', 'Cancel'],
      cancelButtonIndex: 2,
    });
    await act(async () => sheet.choose(1));

    // The removal of the temporary file is waited for first; the checks after it then look at a
    // finished replacement.
    await waitFor(() => expect(deps.imagePicker.removed).toEqual(['file:///cache/crop.jpg']));
    // The picture is kept as a data address made from the picked base64 text, so showing it does
    // not depend on the file that was removed.
    expect(store.avatar).toBe('data:image/jpeg;base64,WllY');
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'data:image/jpeg;base64,WllY',
    });
    // The home reads are in the same request list, so only POST requests are counted: one change
    // makes one upload.
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('"Cancel" opens neither the camera nor the gallery', async () => {
    const { deps } = await openViewer();

    fireEvent.press(screen.getByTestId('avatar.change'));
    // Index 2 is "Cancel", after the camera at 0 and the gallery at 1.
    await act(async () => itemAt(actionSheets.sheets, 0).choose(2));

    expect(deps.imagePicker.picks).toEqual([]);
  });
});
