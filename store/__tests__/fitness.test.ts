/*
 * Covers the store's body metrics and progress pictures: reading the lists, editing pictures, and
 * taking, uploading and retrying photos. Two separate paths carry work that could not be sent.
 * Metrics, deletions and descriptions wait in `httpQueue`, while photos wait in
 * `pendingProgressPics` together with their file, and a queue replay sends both. A repeated send
 * must carry the idempotency key of the first attempt, which several tests check by comparing
 * headers. Temporary files are followed through the fake image picker, which records what was
 * resized and removed.
 */
import { runInAction } from 'mobx';
import type { JsonBodyType } from 'msw';

import { createTestStore } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';

import { pendingProgressPics, type ProgressPic } from '../fitness';
import type { MemberStore } from '../MemberStore';

const backend = setupFakeBackend();

/**
 * Sets the gym explicitly after sign-in, because the metrics tests expect `gym-1` in the body that
 * is sent.
 */
function fitnessStore() {
  const made = createTestStore();
  signInForHome(made.store);
  made.store.gym = { gym_id: 'gym-1' };
  return made;
}

/**
 * Every call builds a new object, so the picture handed to a delete or describe call is never the
 * same object as the one in the list. The store therefore has to match by `_id`.
 */
const pic = (id: string, description: string | null = null): ProgressPic => ({
  _id: id,
  uri: `http://files.test/${id}.jpg`,
  createdOn: '2026-12-01T10:00:00.000Z',
  description,
});

/**
 * Both sides are longer than the 1024 pixel limit, so the photo really needs the resize.
 */
const PHOTO = { uri: 'file:///cache/camera.jpg', width: 4000, height: 3000 };

/**
 * What the backend saw of one upload. `parts` keeps the order of the form's fields, and `fileText`
 * shows which local file the part was made from.
 */
interface Upload {
  parts: string[];
  memberId: unknown;
  fileName: string;
  fileType: string;
  fileText: string;
  contentType: string;
  authorization: string;
}

/** Answers the upload with `status`, remembering what each upload carried. */
function answerUploads(status = 200, answer: unknown = pic('pic-new')): Upload[] {
  // The array is handed back empty and filled as uploads arrive, so tests read it only after
  // awaiting the store's call.
  const uploads: Upload[] = [];
  backend.use(
    http.post(backend.api('member/progressPic'), async ({ request }) => {
      // The web's FormData (the test's fetch), not React Native's, which has no readers.
      const form = (await request.formData()) as unknown as {
        get(name: string): unknown;
        keys(): IterableIterator<string>;
      };
      const file = form.get('progressPic') as File;
      uploads.push({
        parts: [...form.keys()],
        memberId: form.get('memberId'),
        fileName: file.name,
        fileType: file.type,
        fileText: await file.text(),
        contentType: request.headers.get('content-type') ?? '',
        authorization: request.headers.get('authorization') ?? '',
      });
      // `answer` matters only with status 200; with another status the body is a refusal message.
      return HttpResponse.json((status === 200 ? answer : { msg: 'Upload refused' }) as JsonBodyType, {
        status,
      });
    }),
  );
  return uploads;
}

describe('reading the fitness lists', () => {
  // Both routes take the member's id, but under different names: `id` for the fitness history and
  // `memberId` for the pictures.
  it.each([
    [
      'getFitnessDataHistory',
      (s: MemberStore) => s.getFitnessDataHistory(),
      'member/fitnessDataHistory',
      { id: 'member-1' },
    ],
    [
      'getProgressPics',
      (s: MemberStore) => s.getProgressPics(),
      'member/progressPic',
      { memberId: 'member-1' },
    ],
  ] as const)('%s asks for the member’s own list', async (operation, call, path, query) => {
    const { store, deps } = fitnessStore();
    backend.on('get', path, []);
    const result = await call(store);
    expect(result.err).toBeNull();
    expect(backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', `/talk/api/v2/${path}`, query],
    ]);
    expect(deps.FirebaseClient.breadcrumbs[0]).toBe(operation);
  });

  it('percent-encodes the member id in the query', async () => {
    const { store } = fitnessStore();
    // Left unencoded, this id would split at `&` and reach the backend as `memberId=a` plus a
    // second parameter `b=c`.
    store.member = { _id: 'a&b=c' };
    backend.on('get', 'member/progressPic', []);
    await store.getProgressPics();
    expect(backend.requests[0]?.query).toEqual({ memberId: 'a&b=c' });
  });

  it('keeps only pictures with an identity and history entries that are records', async () => {
    const { store } = fitnessStore();
    // A picture without an `_id` is dropped, but one with an `_id` always stays, its unreadable
    // members replaced: `uri` 7 becomes an empty string and `description` 3 becomes null.
    backend.on('get', 'member/progressPic', [null, { uri: 'x' }, { _id: 'p1', uri: 7, description: 3 }]);
    // History entries only have to be records. Their members pass through unchanged, so the weight
    // stays the text `'70'`.
    backend.on('get', 'member/fitnessDataHistory', [null, 5, { date_added: '2026-01-01', 'Weight|w': '70' }]);
    await store.getProgressPics();
    await store.getFitnessDataHistory();
    expect(store.progressPics).toEqual([{ _id: 'p1', uri: '', description: null, createdOn: undefined }]);
    expect(store.fitnessDataHistory).toEqual([{ date_added: '2026-01-01', 'Weight|w': '70' }]);
  });

  it('leaves the stored lists alone when a fetch fails or the phone is offline', async () => {
    const { store, deps } = fitnessStore();
    store.progressPics = [pic('kept')];
    backend.on('get', 'member/progressPic', { msg: 'Down' }, 500);
    await store.getProgressPics();
    deps.network.online = false;
    await store.getProgressPics();
    expect(store.progressPics.map((p) => p._id)).toEqual(['kept']);
    // The toast reflects both failures: the message comes from the 500 reply, and the offline flag
    // from the second attempt, which leaves that message in place.
    expect(store.errorToast).toMatchObject({ errorWithMsg: 'Down', isOffline: true });
    // Reads are not queued; a failed one is simply lost.
    expect(store.httpQueue).toHaveLength(0);
  });
});

describe('deleting and describing pictures', () => {
  it('deletes by id, and removes every copy of the picture on success', async () => {
    const { store } = fitnessStore();
    // The same picture appears twice, so a delete that stopped at the first match would leave a
    // copy behind.
    store.progressPics = [pic('a'), pic('b'), pic('a')];
    backend.on('delete', 'member/progressPic', { ok: true });
    await store.deleteProgressPic(pic('a'));
    // The id travels in the query, and the request has no body.
    expect(backend.requests.map((r) => [r.method, r.query, r.body])).toEqual([
      ['DELETE', { _id: 'a' }, undefined],
    ]);
    expect(store.progressPics.map((p) => p._id)).toEqual(['b']);
  });

  it.each([
    ['deleteProgressPic', (s: MemberStore) => s.deleteProgressPic(pic('a')), 'DELETE'],
    [
      'addProgressPicDescription',
      (s: MemberStore) => s.addProgressPicDescription(pic('a'), 'Week 2'),
      'POST',
    ],
  ] as const)('%s offline changes the list at once and queues the request', async (_name, call, method) => {
    const { store, deps } = fitnessStore();
    store.progressPics = [pic('a'), pic('b')];
    deps.network.online = false;
    await call(store);
    expect(backend.requests).toHaveLength(0);
    expect(store.httpQueue.map((q) => q.data.method)).toEqual([method]);
    // The queue is part of the saved snapshot, so a token kept in a queued request would be
    // written to storage with it.
    expect(present(store.httpQueue[0], 'queued request').data.headers).not.toHaveProperty('Authorization');
    const a = store.progressPics.find((p) => p._id === 'a');
    // One check serves both rows: after a delete the picture must be gone, after a description its
    // text must be the new one.
    expect(method === 'DELETE' ? a : a?.description).toBe(method === 'DELETE' ? undefined : 'Week 2');

    // The queued request reaches the backend at the next replay.
    deps.network.online = true;
    // Both routes are answered because the rows share this code; the method check below shows that
    // only the row's own request went out.
    backend.on('delete', 'member/progressPic', { ok: true });
    backend.on('post', 'member/describeProgressPic', {});
    await store.runHttpQueueActions();
    expect(backend.requests.map((r) => r.method)).toEqual([method]);
    expect(store.httpQueue).toHaveLength(0);
  });

  it('keeps the list as it was when the backend refuses', async () => {
    const { store } = fitnessStore();
    store.progressPics = [pic('a', 'Old')];
    // A 400 is a final refusal: the list stays as it was and nothing is queued. The 503 in the
    // next test is treated as temporary, so there the change is shown and queued.
    backend.on('delete', 'member/progressPic', { msg: 'Nope' }, 400);
    backend.on('post', 'member/describeProgressPic', { msg: 'Nope' }, 400);
    await store.deleteProgressPic(pic('a'));
    await store.addProgressPicDescription(pic('a'), 'New');
    expect(store.progressPics).toEqual([pic('a', 'Old')]);
    expect(store.errorToast.errorWithMsg).toBe('Nope');
    expect(store.httpQueue).toEqual([]);
  });

  it('a description the server failed to take is shown, queued and replayed under its first key', async () => {
    const { store } = fitnessStore();
    store.progressPics = [pic('a', 'Old')];
    backend.on('post', 'member/describeProgressPic', { msg: 'Down' }, 503);
    await store.addProgressPicDescription(pic('a'), 'New');
    expect(store.progressPics[0]?.description).toBe('New');
    expect(store.httpQueue).toHaveLength(1);
    // Takes over from the 503 answer, so the replay succeeds and the queue empties.
    backend.on('post', 'member/describeProgressPic', {});
    await store.runHttpQueueActions();
    const keys = backend.requests.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/\S/);
    // An unchanged key lets the backend recognise the replay as the same change, in case the first
    // attempt did take effect.
    expect(keys[1]).toBe(keys[0]);
    expect(store.httpQueue).toEqual([]);
  });

  it('sends exactly the id and the description, JSON null clearing it', async () => {
    const { store } = fitnessStore();
    store.progressPics = [pic('a', 'Old')];
    backend.on('post', 'member/describeProgressPic', {});
    await store.addProgressPicDescription(pic('a'), null);
    // Compared as raw text, because null has to be sent explicitly; a description left out of the
    // body would not ask for it to be cleared.
    expect(JSON.stringify(backend.requests[0]?.body)).toBe('{"_id":"a","description":null}');
    expect(store.progressPics[0]?.description).toBeNull();
  });
});

describe('updateBodyMetrics', () => {
  // The unit of 0 guards against dropping falsy values, and `extra` shows that members the store
  // does not know are passed along.
  const reading = { weight: 72.5, bmi: 23.7, weightUnit: 0, extra: 'kept' };

  it('dates the reading, keeps it locally and sends it with the gym and the member', async () => {
    const { store, deps } = fitnessStore();
    // A fixed clock makes the reading's `dateAdded` predictable down to the millisecond.
    deps.clock.set('2026-12-23T04:30:00.000Z');
    backend.on('post', 'member/bodyMetrics', { ok: true });
    const result = await store.updateBodyMetrics(reading);
    expect(result.err).toBeNull();
    const stored = { ...reading, dateAdded: '2026-12-23T04:30:00.000Z' };
    expect(store.bodyMetrics).toEqual([stored]);
    // The gym and member ids are added only to the request; the copy kept on the phone does
    // without them.
    expect(backend.requests[0]?.body).toEqual({ ...stored, gymId: 'gym-1', memberId: 'member-1' });
    expect(store.httpQueue).toHaveLength(0);
  });

  it('offline: kept locally and queued, and the result says so', async () => {
    const { store, deps } = fitnessStore();
    deps.network.online = false;
    const result = await store.updateBodyMetrics(reading);
    // The result still counts as an error, and `addedToQueue` tells the caller that the reading
    // will be sent later.
    expect(result).toEqual({ err: true, addedToQueue: true });
    expect(store.bodyMetrics).toHaveLength(1);
    expect(store.httpQueue).toHaveLength(1);
  });

  // The answers are wrapped in functions because the table is built while the tests are being
  // collected; each is registered only when its own test calls it.
  it.each([
    ['refused', () => backend.on('post', 'member/bodyMetrics', { msg: 'Try later' }, 503)],
    [
      'lost on the way',
      () => backend.use(http.post(backend.api('member/bodyMetrics'), () => HttpResponse.error())),
    ],
  ])('a reading the backend %s is queued and replayed under its first key', async (_name, answer) => {
    const { store, deps } = fitnessStore();
    // Tests that look into storage rehydrate the store first and sign in afterwards.
    await store.rehydrate();
    signInForHome(store);
    runInAction(() => (store.gym = { gym_id: 'gym-1' }));
    answer();
    const result = await store.updateBodyMetrics(reading);
    expect(result).toEqual({ err: true, addedToQueue: true });
    expect(store.bodyMetrics).toHaveLength(1);
    expect(store.httpQueue.map((q) => q.url)).toEqual([backend.api('member/bodyMetrics')]);
    expect(present(store.httpQueue[0], 'queued request').data.headers).not.toHaveProperty('Authorization');
    // No flush is awaited here, so the queued reading must already be in storage by the time the
    // call resolves.
    expect(deps.storage.json('kavro')?.httpQueue).toHaveLength(1);

    // Read before the reset below, which also clears the recorded requests; that is why the replay
    // is again `requests[0]`.
    const firstKey = present(backend.requests[0], 'request').headers['idempotency-key'];
    expect(firstKey).toMatch(/\S/);
    backend.reset();
    backend.on('post', 'member/bodyMetrics', { ok: true });
    await store.runHttpQueueActions();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.headers['idempotency-key']).toBe(firstKey);
    expect(store.httpQueue).toHaveLength(0);
  });

  it('a reading the backend refuses on its merits stays on the phone and is not queued', async () => {
    const { store } = fitnessStore();
    // Sending the same reading again would not change a 422, so it is not queued, unlike after the
    // 503 above. The reading still stays in the local list.
    backend.on('post', 'member/bodyMetrics', { msg: 'Weight out of range' }, 422);
    const result = await store.updateBodyMetrics(reading);
    expect(result.status).toBe(422);
    expect(store.bodyMetrics).toHaveLength(1);
    expect(store.httpQueue).toEqual([]);
  });
});

describe('taking a progress photo', () => {
  it('uploads a JPEG within 1024 px, puts the new picture first and removes both temporary files', async () => {
    const { store, deps } = fitnessStore();
    store.progressPics = [pic('old')];
    const uploads = answerUploads();
    // The fake camera has to be given its photo before the store opens it; without one it behaves
    // as if the member had closed it.
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();

    expect(deps.imagePicker.resized).toEqual([{ uri: PHOTO.uri, maxSide: 1024 }]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      parts: ['progressPic', 'memberId'],
      memberId: 'member-1',
      fileName: 'member-1.jpg',
      fileType: 'image/jpg',
      authorization: expect.stringMatching(/^Bearer /),
    });
    // The boundary must be in the header, or the backend could not split the body into its parts.
    expect(uploads[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The text names the resized file, which proves that the full-size original was not what went
    // out.
    expect(uploads[0]?.fileText).toContain(`${PHOTO.uri}.resized-1.jpg`);
    expect(store.progressPics.map((p) => p._id)).toEqual(['pic-new', 'old']);
    // The camera's original goes first and the resized copy second; the copy is needed until the
    // upload has succeeded.
    expect(deps.imagePicker.removed).toEqual([PHOTO.uri, `${PHOTO.uri}.resized-1.jpg`]);
    expect(store.pendingProgressPics).toEqual([]);
    expect(store.loadingOverlay.enable).toBe(false);
    expect(deps.MixpanelClient.events()).toEqual(['Open camera for progress pic', 'Save progress pic']);
    expect(deps.FirebaseClient.events).toContain('save_ProgressPic');
    // Other breadcrumbs may occur and the order is free, whereas the Mixpanel events above must
    // match exactly.
    expect(deps.FirebaseClient.breadcrumbs).toEqual(
      expect.arrayContaining(['_openCamera', 'Image Resize', 'saveProgressPic', 'Image Saved']),
    );
  });

  it('does nothing when the camera is closed', async () => {
    const { store, deps } = fitnessStore();
    // No photo was prepared, which stands for the member closing the camera; the overlay must not
    // be left on.
    await store.takeProgressPic();
    expect(backend.requests).toHaveLength(0);
    expect(deps.imagePicker.resized).toHaveLength(0);
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it('turns the overlay off and sends nothing when the resize fails', async () => {
    const { store, deps } = fitnessStore();
    deps.imagePicker.failResize = true;
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();
    expect(backend.requests).toHaveLength(0);
    expect(store.loadingOverlay.enable).toBe(false);
    // Without a resized file there is nothing to send later, so no pending entry may appear.
    expect(store.pendingProgressPics).toEqual([]);
  });

  // In the offline row the status is irrelevant, because the upload never reaches the backend.
  it.each([
    ['offline', false, 200],
    ['refused', true, 500],
  ])(
    'keeps a photo whose upload failed (%s) as a pending picture, and sends it again on retry',
    async (_n, online, status) => {
      const { store, deps } = fitnessStore();
      deps.network.online = online;
      answerUploads(status);
      deps.imagePicker.willTakePhoto(PHOTO);
      await store.takeProgressPic();

      const resized = `${PHOTO.uri}.resized-1.jpg`;
      expect(store.progressPics).toEqual([]);
      expect(store.pendingProgressPics).toEqual([expect.objectContaining({ uri: resized })]);
      // Only the camera's original is removed; the resized file has to stay, since the retry
      // uploads it.
      expect(deps.imagePicker.removed).toEqual([PHOTO.uri]);
      // A failed photo waits in its own list, so the request queue must stay empty or the picture
      // could be sent twice.
      expect(store.httpQueue).toHaveLength(0);
      expect(store.loadingOverlay.enable).toBe(false);

      deps.network.online = true;
      backend.reset();
      const uploads = answerUploads();
      // Two retries of one photo overlap, as with a double tap. The second looks the entry up
      // after the first has started, so it must stay listed during the upload. The first returns
      // true, the second false, and only one upload is made.
      const retried = await Promise.all([
        store.retryProgressPic(present(store.pendingProgressPics[0], 'pending picture').id),
        store.retryProgressPic(present(store.pendingProgressPics[0], 'pending picture').id),
      ]);
      expect(retried).toEqual([true, false]);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]?.fileText).toContain(resized);
      expect(store.pendingProgressPics).toEqual([]);
      expect(store.progressPics.map((p) => p._id)).toEqual(['pic-new']);
      // The resized file goes only now, after the upload that needed it has succeeded.
      expect(deps.imagePicker.removed).toEqual([PHOTO.uri, resized]);
    },
  );

  it('discarding a pending photo removes its file', async () => {
    const { store, deps } = fitnessStore();
    deps.network.online = false;
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();
    await store.discardProgressPic(present(store.pendingProgressPics[0], 'pending picture').id);
    expect(store.pendingProgressPics).toEqual([]);
    // Once the entry is gone nothing refers to the resized file any more, so it has to be deleted
    // along with it.
    expect(deps.imagePicker.removed).toContain(`${PHOTO.uri}.resized-1.jpg`);
  });
});

describe('the key of a progress photo', () => {
  // Reads the recorded requests anew on each call, giving one key per upload attempt in the order
  // sent, failed attempts included.
  const keysSent = () =>
    backend.requests
      .filter((request) => request.path.endsWith('/progressPic'))
      .map((request) => request.headers['idempotency-key']);

  it('is made when the photo is taken and carried by "Send again" after a lost answer', async () => {
    const { store, deps } = fitnessStore();
    // `once` limits the lost answer to the first upload, so the retry reaches the handler
    // registered further down.
    backend.use(http.post(backend.api('member/progressPic'), () => HttpResponse.error(), { once: true }));
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();
    expect(store.pendingProgressPics).toHaveLength(1);

    answerUploads();
    expect(await store.retryProgressPic(present(store.pendingProgressPics[0], 'pending picture').id)).toBe(
      true,
    );
    const keys = keysSent();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a photo kept as not sent yet goes with the next queue replay, under its key, and only once', async () => {
    const { store, deps } = fitnessStore();
    await store.rehydrate();
    signInForHome(store);
    runInAction(() => (store.gym = { gym_id: 'gym-1' }));
    answerUploads(503);
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();
    expect(store.pendingProgressPics).toHaveLength(1);
    // Snapshot writing is deferred, so it is flushed before storage is read.
    await store.snapshotWriter?.flush();
    // The stored key must equal the one already sent; otherwise a retry after a restart would look
    // like a new photo to the backend.
    expect(deps.storage.json('kavro')?.pendingProgressPics).toEqual([
      expect.objectContaining({ key: keysSent()[0] }),
    ]);

    const uploads = answerUploads();
    // Two replays started together must share the work: one upload in total, not one each.
    await Promise.all([store.runHttpQueueActions(), store.runHttpQueueActions()]);
    expect(uploads).toHaveLength(1);
    const keys = keysSent();
    expect(keys[1]).toBe(keys[0]);
    expect(store.pendingProgressPics).toEqual([]);
    expect(store.progressPics.map((p) => p._id)).toEqual(['pic-new']);
  });

  it('a photo kept before photos carried keys gets one at its first send and keeps it', async () => {
    const { store } = fitnessStore();
    // The entry has no `key`, as in an older snapshot. The first send has to create one and save
    // it on the entry, or the second attempt would go out under a different key.
    store.pendingProgressPics = [{ id: 'old', uri: 'file:///old.jpg', takenOn: '' }];
    answerUploads(503);
    await store.retryProgressPic('old');
    answerUploads();
    await store.retryProgressPic('old');
    const keys = keysSent();
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('pending photos across a restart', () => {
  it('are kept in the snapshot and dropped, with a message, when their file is gone', async () => {
    const { store, deps } = fitnessStore();
    await store.rehydrate();
    signInForHome(store);
    deps.network.online = false;
    deps.imagePicker.willTakePhoto(PHOTO);
    await store.takeProgressPic();
    await store.snapshotWriter?.flush();
    expect(deps.storage.json('kavro')?.pendingProgressPics).toEqual([
      expect.objectContaining({ uri: `${PHOTO.uri}.resized-1.jpg` }),
    ]);

    deps.network.online = true;
    // Makes the fake fail when the file is turned into a form part, as when the file has vanished.
    // Another retry could not succeed, so the entry is dropped instead of kept.
    deps.imagePicker.failFormPart = true;
    expect(await store.retryProgressPic(present(store.pendingProgressPics[0], 'pending picture').id)).toBe(
      false,
    );
    expect(store.pendingProgressPics).toEqual([]);
    expect(store.errorToast.errorWithMsg).toBe(
      'This photo is no longer on this device. Please take it again.',
    );
    // The first attempt was offline and the second stopped before sending, so the backend has seen
    // nothing at all.
    expect(backend.requests).toHaveLength(0);
  });

  it('leaves out restored entries of another shape', async () => {
    const { store } = fitnessStore();
    // The cast gets the malformed list past the compiler; restored data can hold such entries
    // because types are not checked at run time.
    store.pendingProgressPics = [null, { id: 'p', uri: 'file:///x.jpg', takenOn: '' }] as never;
    // Reading through the helper drops the null entry, so its callers can use `id` without
    // checking each item.
    expect(pendingProgressPics(store).map((entry) => entry.id)).toEqual(['p']);
  });
});
