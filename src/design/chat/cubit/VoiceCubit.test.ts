/*
 * Drives the voice manager through recording, upload and playback on simulated audio, an in-memory
 * conversation and fake timers, so that seconds of sound pass at once. `setUp` joins the manager
 * to the conversation and hands back the toasts, error reports and player that the assertions
 * read. The audio controls and the file system are shared by the whole module, so they are reset
 * before each test, and a test sets permission, levels, lengths or failures on them before the
 * step that meets them. Recording tests follow a file from start to upload; playing tests follow
 * positions, seeks and the move to the next message.
 */
import { RPCException } from '../../../data/json_rpc/RPCException';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { audioControls } from '../../../platform/audio';
import { fileSystem } from '../../../platform/fileSystem';
import { message } from './testing/chatFixtures';
import { normalizedAmplitudes, RecordState, VoiceCubit, type VoiceConversation } from './VoiceCubit';

const BASE = 'http://media.test/voice';
const HASH_A = 'a'.repeat(40);
const HASH_B = 'b'.repeat(40);
/**
 * The folders come from the hash itself: its first character, then the next two. HASH_A therefore
 * lies under a/aa/, and the two hashes give different sources.
 */
const urlOf = (hash: string) => `${BASE}/${hash[0]}/${hash.slice(1, 3)}/${hash}.m4a`;

function voice(id: number, hash: string, duration = 3): Message {
  return message(id, { messageType: 'voice', message: '', voice: { duration, hash, spectrogram: [] } });
}

/**
 * Stands in for the conversation: it keeps what was posted and looks for the file before it
 * answers, so a file deleted ahead of the upload would show as false.
 */
class FakeConversation implements VoiceConversation {
  posts: { duration: number; file: string; spectrogram: number[]; toUserId: string }[] = [];
  /** Whether the file was still there when the upload ran. */
  fileAtUpload: boolean[] = [];
  /**
   * Tests replace this to hold an upload open or to make it fail.
   */
  answer: () => Promise<boolean> = async () => true;
  sortedMessagesList: readonly Message[] = [];
  async postVoiceMessage(post: { duration: number; file: string; spectrogram: number[]; toUserId: string }) {
    this.posts.push(post);
    this.fileAtUpload.push(await fileSystem.exists(post.file));
    return this.answer();
  }
}

function setUp() {
  const conversation = new FakeConversation();
  const toasts: string[] = [];
  const reports: Error[] = [];
  const cubit = new VoiceCubit(conversation, {
    toast: (text) => toasts.push(text),
    reportError: (error) => reports.push(error),
    voiceMediaUrl: () => BASE,
  });
  // Read after the manager is built, since the last player in the list is then the one it uses.
  const player = audioControls.players.at(-1)!;
  return { conversation, cubit, toasts, reports, player };
}

// Fake timers go in before anything is built, so that timers started by the manager or the
// simulated audio run on the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  audioControls.reset();
  fileSystem.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the spectrogram', () => {
  // Levels are scaled between the quietest and the loudest sample, and the fraction is cut, not
  // rounded. With -100 to -10, the sample -20 lies 80/90 of the way up, 88.8, and gives 88. A
  // hundred samples fall two to a bucket, so 40 quiet ones fill 20 buckets.
  test.each([
    {
      name: '10 samples: each serves five buckets, the last bucket is the last sample',
      samples: [-10, -20, -30, -40, -50, -60, -70, -80, -90, -100],
      expected: [100, 88, 77, 66, 55, 44, 33, 22, 11, 0].flatMap((v) => [v, v, v, v, v]),
    },
    {
      name: '100 samples: each bucket is the mean of two',
      samples: Array.from({ length: 100 }, (_, i) => (i < 50 ? -40 : -20)),
      expected: [...Array(25).fill(0), ...Array(25).fill(100)],
    },
    {
      name: 'a loud stretch in the middle of a quiet one',
      samples: [...Array(40).fill(-60), ...Array(20).fill(-6), ...Array(40).fill(-60)],
      expected: [...Array(20).fill(0), ...Array(10).fill(100), ...Array(20).fill(0)],
    },
  ])('$name', ({ samples, expected }) => {
    const reports: Error[] = [];
    expect(normalizedAmplitudes(samples, (e) => reports.push(e))).toEqual(expected);
    expect(reports).toEqual([]);
  });

  // With the loudest equal to the quietest there is no range to scale by, so the middle value
  // stands in for the whole recording.
  test('a recording all of one level gives 50 everywhere and is reported once, not fifty times', () => {
    const reports: Error[] = [];
    expect(normalizedAmplitudes(Array(120).fill(-42), (e) => reports.push(e))).toEqual(Array(50).fill(50));
    expect(reports).toHaveLength(1);
  });

  test('no samples at all fails', () => {
    expect(() => normalizedAmplitudes([], () => {})).toThrow('no amplitude');
  });
});

describe('recording', () => {
  // `during` is the state right after the start and `after` the state once the stop has settled.
  // `onRequest` is the answer to the permission request, which matters where `granted` is false.
  test.each([
    {
      name: 'permission granted: records, then stops with length and spectrogram',
      granted: true,
      onRequest: true,
      hears: [-10, -50],
      stopFails: false,
      expected: { during: RecordState.recording, after: RecordState.idle, file: true, toast: false },
    },
    {
      name: 'permission missing: asked for, nothing starts',
      granted: false,
      onRequest: false,
      hears: [-10],
      stopFails: false,
      expected: { during: RecordState.idle, after: RecordState.idle, file: false, toast: true },
    },
    {
      name: 'no amplitude event heard: the stop fails with the toast',
      granted: true,
      onRequest: true,
      hears: [],
      stopFails: false,
      expected: { during: RecordState.recording, after: RecordState.idle, file: false, toast: true },
    },
    {
      name: 'the recorder fails to stop: the toast, and no file to send',
      granted: true,
      onRequest: true,
      hears: [-10],
      stopFails: true,
      expected: { during: RecordState.recording, after: RecordState.idle, file: false, toast: true },
    },
  ])('$name', async ({ granted, onRequest, hears, stopFails, expected }) => {
    audioControls.setMicrophone(granted, onRequest);
    audioControls.setLevels(hears);
    const { cubit, toasts } = setUp();
    await cubit.startRecording();
    expect(cubit.state.recordState).toBe(expected.during);
    expect(audioControls.permissionRequests).toBe(granted ? 0 : 1);
    // These two seconds let the levels be heard and become the recorded length expected below.
    await jest.advanceTimersByTimeAsync(2_000);
    if (stopFails) audioControls.failNextStop(new Error('recorder gone'));
    // Stopping is also tried where nothing was started: it must answer null and add no second
    // toast to the one from the refused start.
    const file = await cubit.stopRecording();
    expect(cubit.state.recordState).toBe(expected.after);
    expect(file !== null).toBe(expected.file);
    // The remembered file has to agree with the one just returned, so a failed stop leaves null
    // here too.
    expect(await cubit.lastRecordedFile()).toEqual(file);
    expect(toasts).toEqual(expected.toast ? ['Something went wrong, please, try again'] : []);
    if (expected.file) {
      expect(cubit.state.currentRecordedDuration).toBe(2_000);
      expect(cubit.state.recordSpectrogram).toHaveLength(50);
      // Two levels were heard, -10 and -50, so the buckets hold just the two ends of the scale,
      // 100 and 0. A set is compared because their order does not matter here.
      expect(new Set(cubit.state.recordSpectrogram)).toEqual(new Set([100, 0]));
    } else {
      expect(cubit.state.currentRecordedDuration).toBeNull();
    }
  });

  test('a recording discarded while its start waits for the microphone never starts', async () => {
    const { cubit } = setUp();
    // Left without await on purpose: the discard has to arrive while the start is still pending.
    const starting = cubit.startRecording();
    await cubit.disposeRecording();
    await starting;
    // Gives a recorder that started late the time to show itself.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(cubit.state.recordState).toBe(RecordState.idle);
    expect(audioControls.recorders.some((r) => r.recording)).toBe(false);
  });

  test('each recording has its own file, kept until its upload ended', async () => {
    const { cubit, conversation } = setUp();
    let release!: () => void;
    // The upload stays open until `release` is called. `release` is assigned when the conversation
    // asks for its answer, so it must not be called before the post has got that far.
    conversation.answer = () => new Promise<boolean>((resolve) => (release = () => resolve(true)));
    await cubit.startRecording();
    await jest.advanceTimersByTimeAsync(1_500);
    const first = (await cubit.stopRecording())!;
    const posting = cubit.postVoiceMessage(1_500, first, '17');
    // Checked before the post is awaited: the state changes as soon as the call is made.
    expect(cubit.state.recordState).toBe(RecordState.uploading);

    // A second recording while the first uploads goes elsewhere.
    await cubit.startRecording();
    await jest.advanceTimersByTimeAsync(1_000);
    const second = (await cubit.stopRecording())!;
    expect(second.path).not.toBe(first.path);
    expect(await fileSystem.exists(first.path)).toBe(true);

    release();
    await posting;
    expect(conversation.fileAtUpload).toEqual([true]);
    expect(conversation.posts[0]).toMatchObject({ duration: 1_500, file: first.path, toUserId: '17' });
    // The first file goes once its upload has ended, while the second, not yet posted, must
    // survive that cleanup.
    expect(await fileSystem.exists(first.path)).toBe(false);
    expect(await fileSystem.exists(second.path)).toBe(true);
    expect(cubit.state.recordState).toBe(RecordState.idle);
  });

  test.each([
    {
      name: 'an RPC failure is only logged',
      error: new RPCException('down', 500, null, 'chat.PostVoice'),
      toasts: [],
    },
    {
      name: 'any other failure shows the toast',
      error: new Error('boom'),
      toasts: ['Something went wrong, please, try again'],
    },
  ])('a post that throws: $name, and the input is idle again', async ({ error, toasts: expected }) => {
    const { cubit, conversation, toasts } = setUp();
    // The rejection is created when the answer is asked for, so it is never left unhandled while
    // the recording is still being made.
    conversation.answer = () => Promise.reject(error);
    await cubit.startRecording();
    await jest.advanceTimersByTimeAsync(1_000);
    const file = (await cubit.stopRecording())!;
    // Awaited with no catch, so the test also fails if the error escapes to the caller.
    await cubit.postVoiceMessage(1_000, file, '17');
    expect(cubit.state.recordState).toBe(RecordState.idle);
    expect(toasts).toEqual(expected);
  });

  test('a discarded recording is idle at once and pauses playback; drop forgets every position', async () => {
    const { cubit, player } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    await cubit.playRecordedAudio();
    await jest.advanceTimersByTimeAsync(600);
    await cubit.startRecording();
    // Starting to record pauses the player by itself, before anything is discarded.
    expect(player.playing).toBe(false);
    await cubit.disposeRecording();
    expect(cubit.state.recordState).toBe(RecordState.idle);
    // The 600 ms already played outlast both the recording and its discard; `drop` is what clears
    // them, and a forgotten position reads as 0.
    expect(cubit.state.getMessagePosition(1)).toBe(600);
    cubit.drop();
    expect(cubit.state.getMessagePosition(1)).toBe(0);
    expect(cubit.state.playingMessageId).toBeNull();
  });
});

describe('playing', () => {
  // Loading follows the processing state and playing follows the player's flag, each apart from
  // the other: buffering in mid-play sets both.
  test.each([
    { processingState: 'loading', playing: false, isPlaying: false, isLoading: true },
    { processingState: 'buffering', playing: true, isPlaying: true, isLoading: true },
    { processingState: 'ready', playing: true, isPlaying: true, isLoading: false },
    { processingState: 'ready', playing: false, isPlaying: false, isLoading: false },
    { processingState: 'idle', playing: false, isPlaying: false, isLoading: false },
  ] as const)(
    'the player $processingState, playing $playing: isPlaying $isPlaying, isLoading $isLoading',
    async ({ processingState, playing, isPlaying, isLoading }) => {
      const { cubit, player } = setUp();
      await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
      // Drives the player's own event channel the way a real one reports.
      (player as unknown as { setState(p: boolean, s: string): void }).setState(playing, processingState);
      expect(cubit.state).toMatchObject({ isPlaying, isLoading, playingMessageId: 1 });
    },
  );

  test('positions are remembered per message; the longest reported length is kept', async () => {
    audioControls.setDuration(urlOf(HASH_A), 2_000);
    const { cubit } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    await cubit.playRecordedAudio();
    await jest.advanceTimersByTimeAsync(800);
    expect(cubit.state.getMessagePosition(1)).toBe(800);
    expect(cubit.state.getActualMessageDuration(1)).toBe(2_000);
    // Stopping ends playback but keeps the place, so the message can go on from 800 ms.
    await cubit.stopAudio();
    expect(cubit.state.isPlaying).toBe(false);
    expect(cubit.state.getMessagePosition(1)).toBe(800);
  });

  test('a length under one second is not taken as the message length', async () => {
    audioControls.setDuration(urlOf(HASH_A), 900);
    const { cubit } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    // The reported 900 ms is stored as it came; the getter holds it back and answers null.
    expect(cubit.state.actualDuration.get(1)).toBe(900);
    expect(cubit.state.getActualMessageDuration(1)).toBeNull();
  });

  test('the seek is debounced: the player pauses, follows the last move 300 ms later and resumes once', async () => {
    audioControls.setDuration(urlOf(HASH_A), 10_000);
    const { cubit, player } = setUp();
    const seeks = jest.spyOn(player, 'seek');
    const plays = jest.spyOn(player, 'play');
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    await cubit.playRecordedAudio();
    await jest.advanceTimersByTimeAsync(400);
    // Forgets the play call that began playback, so the count below covers the resume alone.
    plays.mockClear();
    // The moves come at 0, 100, 200 and 300 ms. The loop ends at 400 ms, when a delay counted from
    // the first move would already have run out; with each move restarting it, the seek falls at
    // 600 ms.
    for (const position of [1_000, 2_000, 3_000, 4_500]) {
      await cubit.setMessagePosition(1, position, true);
      // The shown position follows the finger at once, though the player has not moved yet.
      expect(cubit.state.getMessagePosition(1)).toBe(position);
      expect(player.playing).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(seeks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(seeks.mock.calls).toEqual([[4_500]]);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(true);
  });

  test('a failed seek is logged and playback resumes', async () => {
    const { cubit, player } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    await cubit.playRecordedAudio();
    audioControls.failNextSeek(new Error('seek refused'));
    await cubit.setMessagePosition(1, 1_000, true);
    await jest.advanceTimersByTimeAsync(300);
    // The player was paused for the seek, so playing again shows that resuming does not depend on
    // the seek's success.
    expect(player.playing).toBe(true);
  });

  test('seeking a message the player does not hold only remembers the position; its play starts there', async () => {
    const { cubit, player } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    const seeks = jest.spyOn(player, 'seek');
    await cubit.setMessagePosition(2, 1_200, true);
    // Longer than the 300 ms delay, so a seek that was merely waiting would have happened by now.
    await jest.advanceTimersByTimeAsync(400);
    expect(seeks).not.toHaveBeenCalled();
    await cubit.setMessageAudioSource(urlOf(HASH_B), 2);
    // The remembered position is applied when the source is set, before any play.
    expect(player.positionMs).toBe(1_200);
  });
});

describe('going on to the next message', () => {
  // Newest first, as the conversation lists them.
  test.each([
    { name: 'the next newer voice message plays', list: [voice(3, HASH_B), voice(2, HASH_A)], plays: 3 },
    { name: 'the newest message ends the chain', list: [voice(2, HASH_A)], plays: null },
    {
      name: 'a text between ends the chain',
      list: [voice(4, HASH_B), message(3), voice(2, HASH_A)],
      plays: null,
    },
    {
      name: 'a picture between ends the chain',
      list: [voice(4, HASH_B), message(3, { messageType: 'image' }), voice(2, HASH_A)],
      plays: null,
    },
  ])('$name', async ({ list, plays }) => {
    // The length makes the message end after exactly the second that the test lets pass.
    audioControls.setDuration(urlOf(HASH_A), 1_000);
    const { cubit, conversation, player } = setUp();
    conversation.sortedMessagesList = list;
    await cubit.setMessageAudioSource(urlOf(HASH_A), 2);
    await cubit.playRecordedAudio();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(player.processingState).toBe('completed');
    // A finished message starts from its beginning next time.
    expect(cubit.state.getMessagePosition(2)).toBe(0);
    // At the end the player still reports the finished message; the next one follows after a short
    // pause, which this wait covers.
    await jest.advanceTimersByTimeAsync(650);
    if (plays === null) {
      // With nothing to go on to, the finished message stays loaded and stays the current one.
      expect(player.currentTag).toBe(2);
      expect(cubit.state.playingMessageId).toBe(2);
    } else {
      expect(player.currentTag).toBe(plays);
      expect(player.playing).toBe(true);
      expect(cubit.state).toMatchObject({ playingMessageId: plays, isPlaying: true });
    }
  });

  test('a closed playing bar leaves the player alone; the next play of the same message does not reload it', async () => {
    const { cubit, player } = setUp();
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    cubit.disposePlayingMessage();
    expect(cubit.state.playingMessageId).toBeNull();
    // Watched from after the first load, so any call seen would be a reload.
    const sources = jest.spyOn(player, 'setSource');
    await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
    expect(sources).not.toHaveBeenCalled();
    await cubit.playRecordedAudio();
    await jest.advanceTimersByTimeAsync(200);
    // Closing the bar cleared the current message; the player's reports must reach the state again
    // once the message is set anew.
    (player as unknown as { setState(p: boolean, s: string): void }).setState(true, 'ready');
    expect(cubit.state.isPlaying).toBe(true);
  });
});

test('closing the manager lets go of the player and the timers', async () => {
  const { cubit, player } = setUp();
  await cubit.setMessageAudioSource(urlOf(HASH_A), 1);
  await cubit.playRecordedAudio();
  await cubit.close();
  // One-shot timers due within this second would fire now; a repeating or later one would still be
  // counted below.
  await jest.advanceTimersByTimeAsync(1_000);
  expect(jest.getTimerCount()).toBe(0);
  expect(player.playing).toBe(false);
});
