import { put } from '../core/container';
import { flags } from '../core/flags';
import { LiveChatModel } from '../models/live_chat_model';
import { BettingType } from '../models/two_d_model';
import { setTransport } from '../services/api_services';
import { RealTimeServices } from '../services/realtime_services';
import { dialogQueue } from '../services/new_dialog_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { startedFakeChannels } from '../test/fake_channels';
import { fakeTransport, type RecordedRequest } from '../test/fake_transport';
import { LiveChatController } from './live_chat_controller';

const ME = 7;

const message = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  message: `text ${id}`,
  image: null,
  created_at: '2024-05-01T07:33:00.000000Z',
  end_user: { id: id % 2 === 0 ? ME : 3, name: `Player ${id}`, image: '' },
  reply: null,
  ...overrides,
});

const replyTo = (id: number) => ({ id, message: `text ${id}`, image: null, end_user_id: 3, end_user: { name: `Player ${id}` } });

function makeController() {
  const sounds: string[] = [];
  const reports: string[] = [];
  const controller = new LiveChatController({
    myId: () => String(ME),
    playSound: (sound) => sounds.push(sound),
    report: async (text) => {
      reports.push(text);
    },
    toUploadFile: async (uri, name, type) => ({ uri, name, type }),
    saveToGallery: async () => true,
  });
  return { controller, sounds, reports };
}

/** The text parts of a multipart body as name → value; a file part reads "file". */
function formParts(request: RecordedRequest): Record<string, string> {
  const form = request.body as unknown as { entries(): Iterable<[string, unknown]> };
  return Object.fromEntries(
    [...form.entries()].map(([name, value]) => [name, typeof value === 'string' && !value.startsWith('[object') ? value : 'file']),
  );
}

beforeEach(() => resetAppState());
afterEach(() => {
  clearAppState();
  RealTimeServices.useClientFactory(null);
});

describe('the message records', () => {
  it.each([
    ['a reply of null is no reply', message(1), (m: LiveChatModel) => m.reply, null],
    [
      'an author without a name is "OVR User"',
      message(1, { end_user: { id: 3, name: null, image: '' } }),
      (m: LiveChatModel) => m.endUser.name,
      'OVR User',
    ],
    ['the author is me when the ids match as texts', message(2), (m: LiveChatModel) => m.endUser.isMe, true],
    ['another author is not me', message(1), (m: LiveChatModel) => m.endUser.isMe, false],
    ['an empty picture address is no picture', message(1, { image: '' }), (m: LiveChatModel) => m.image, null],
    ['a message of null is empty', message(1, { message: null }), (m: LiveChatModel) => m.message, ''],
    [
      'a reply keeps the answered author',
      message(5, { reply: replyTo(4) }),
      (m: LiveChatModel) => [m.reply?.id, m.reply?.name],
      [4, 'Player 4'],
    ],
  ])('%s', (_, json, read, expected) => {
    expect(read(LiveChatModel.fromJson(json, String(ME)))).toEqual(expected);
  });

  it('refuses what cannot be read and compares by value', () => {
    expect(() => LiveChatModel.fromJson(message(1, { created_at: 'yesterday' }), '7')).toThrow();
    expect(() => LiveChatModel.fromJson(message(1, { end_user: { id: 3, name: 'x', image: null } }), '7')).toThrow();
    expect(() => LiveChatModel.fromJson(message(1, { reply: { id: 2, message: 'x' } }), '7')).toThrow();
    const a = LiveChatModel.fromJson(message(5, { reply: replyTo(4) }), '7');
    expect(a.equals(LiveChatModel.fromJson(message(5, { reply: replyTo(4) }), '7'))).toBe(true);
    expect(a.equals(LiveChatModel.fromJson(message(5, { reply: replyTo(3) }), '7'))).toBe(false);
  });
});

describe('history and real-time messages', () => {
  it('loads the history up to the first unreadable message, keeping the reply map by id', async () => {
    const { controller } = makeController();
    controller.unreadCount = 4;
    setTransport(
      fakeTransport({
        'live-chats': {
          status: 200,
          body: { body: [message(10), message(14, { reply: replyTo(10) }), message(15, { created_at: 'bad' }), message(16)] },
        },
      }).transport,
    );
    await controller.getChats();
    expect(controller.chats.map((m) => m.id)).toEqual([10, 14]);
    expect([...controller.replyMap]).toEqual([[14, 10]]);
    expect([controller.isLoading, controller.unreadCount]).toEqual([false, 0]);
  });

  it('leaves the list empty and shows nothing when the history fails', async () => {
    const { controller } = makeController();
    setTransport(fakeTransport({ 'live-chats': { status: 500, body: { meta: { message: 'Server Error' } } } }).transport);
    await controller.getChats();
    expect([controller.chats, controller.isLoading, dialogQueue.entries().length]).toEqual([[], false, 0]);
  });

  it('appends new messages, removes deleted ones by id and drops what it cannot read', () => {
    const { controller } = makeController();
    controller.realtimeMessages({ message: message(3) });
    controller.realtimeMessages({ message: message(8, { reply: replyTo(3) }) });
    expect(controller.chats.map((m) => m.id)).toEqual([3, 8]);
    expect([controller.hasNewMessage, controller.replyMap.get(8)]).toEqual([true, 3]);

    controller.realtimeMessages({ message: { ...message(99), is_deleted: true } });
    expect(controller.chats.map((m) => m.id)).toEqual([3, 8]);
    controller.realtimeMessages({ message: { id: 3, message: null, is_deleted: true } });
    expect(controller.chats.map((m) => m.id)).toEqual([8]);

    controller.realtimeMessages({ message: message(9, { created_at: 'not a time' }) });
    controller.realtimeMessages({ message: null });
    controller.realtimeMessages({});
    expect(controller.chats.map((m) => m.id)).toEqual([8]);
  });

  it('keeps a message that arrives while the history is on its way', async () => {
    const { controller } = makeController();
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    setTransport(fakeTransport({ 'live-chats': () => new Promise((resolve) => (answer = resolve)) }).transport);
    const loading = controller.getChats();
    await Promise.resolve();
    controller.realtimeMessages({ message: message(21) });
    answer({ status: 200, body: { body: [message(20), message(21)] } });
    await loading;
    expect(controller.chats.map((m) => m.id)).toEqual([20, 21]);
  });
});

describe('the history asked for with the tap on the bubble', () => {
  /** A history answer held back until `release` is called; the requests it saw are recorded. */
  function heldHistory(body: unknown[]) {
    let release: () => void = () => undefined;
    const fake = fakeTransport({
      'live-chats': () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { body } }))),
    });
    setTransport(fake.transport);
    return { requests: fake.requests, release: () => release() };
  }

  beforeEach(() => {
    flags.sessionToken = 'session-under-test';
  });

  it('sends the request at once and the room takes that answer instead of asking again', async () => {
    const { controller } = makeController();
    const history = heldHistory([message(1), message(2, { reply: replyTo(1) })]);
    controller.requestHistoryEarly();
    expect(history.requests).toHaveLength(1);
    const loading = controller.getChats();
    expect(controller.isLoading).toBe(true);
    history.release();
    await loading;
    expect(history.requests).toHaveLength(1);
    expect([controller.chats.map((m) => m.id), [...controller.replyMap], controller.isLoading]).toEqual([[1, 2], [[2, 1]], false]);
  });

  it('applies over the history the messages and deletions counted while the room was opening, once each', async () => {
    const { controller, sounds } = makeController();
    const history = heldHistory([message(20), message(21), message(22)]);
    controller.requestHistoryEarly();
    // Before the room's flag is set these go to the unread count, as for a closed room.
    controller.realtimeUnreadCount({ message: message(22) });
    controller.realtimeUnreadCount({ message: message(23, { reply: replyTo(21) }) });
    controller.realtimeUnreadCount({ message: { id: 20, message: null, is_deleted: true } });
    controller.realtimeUnreadCount({ message: message(24, { created_at: 'not a time' }) });
    expect([controller.unreadCount, sounds]).toEqual([3, ['received', 'received', 'received']]);
    const loading = controller.getChats();
    controller.realtimeMessages({ message: message(25) });
    history.release();
    await loading;
    expect(controller.chats.map((m) => m.id)).toEqual([21, 22, 23, 25]);
    expect([controller.unreadCount, controller.replyMap.get(23)]).toEqual([0, 21]);
  });

  it('removes a message deleted while the history was on its way once the history brings it', async () => {
    const { controller } = makeController();
    const history = heldHistory([message(30), message(31), message(32)]);
    const loading = controller.getChats();
    controller.realtimeMessages({ message: { id: 30, message: null, is_deleted: true } });
    // One that came live meanwhile and went again, which the history also holds.
    controller.realtimeMessages({ message: message(32) });
    controller.realtimeMessages({ message: { id: 32, message: null, is_deleted: true } });
    history.release();
    await loading;
    expect(controller.chats.map((m) => m.id)).toEqual([31]);
  });

  it('holds nothing for a room that is not opening', async () => {
    const { controller } = makeController();
    controller.realtimeUnreadCount({ message: message(41) });
    const history = heldHistory([message(40)]);
    const loading = controller.getChats();
    history.release();
    await loading;
    expect(controller.chats.map((m) => m.id)).toEqual([40]);
  });
});

describe('the unread count and the routing of chat events', () => {
  it('counts messages while the room is closed, with the receive sound each time, and opening resets it', async () => {
    const server = await startedFakeChannels();
    const { controller, sounds } = makeController();
    put(LiveChatController, () => controller);
    const chat = (data: unknown) => server.publish('live-chat', 'live-chat.created', JSON.stringify(data));
    flags.chatRoomOpen = false;
    chat({ message: message(1) });
    chat({ message: message(2) });
    chat({ message: { id: 1, message: null, is_deleted: true } });
    chat({ message: null });
    server.publish('live-betting', 'betting.created', JSON.stringify({ data: { '45': { total_user: 1, bet_amount: 100 } } }));
    expect([controller.unreadCount, controller.chats.length, controller.bettingLive.size]).toEqual([2, 0, 0]);
    expect(sounds).toEqual(['received', 'received']);

    setTransport(fakeTransport({ 'live-chats': { status: 200, body: { body: [message(1), message(2)] } } }).transport);
    await controller.getChats();
    expect(controller.unreadCount).toBe(0);

    flags.chatRoomOpen = true;
    chat({ message: message(3) });
    chat({ message: { id: 2, message: null, is_deleted: true } });
    server.publish('live-betting', 'betting.created', JSON.stringify({ data: { '45': { total_user: 1, bet_amount: 100 } } }));
    expect([controller.unreadCount, controller.chats.map((m) => m.id), controller.bettingLive.size]).toEqual([0, [1, 3], 1]);
    expect(sounds).toHaveLength(2);
  });

  it('stops receiving events once closed', async () => {
    const server = await startedFakeChannels();
    const { controller } = makeController();
    put(LiveChatController, () => controller);
    clearAppState();
    server.publish('live-chat', 'live-chat.created', JSON.stringify({ message: message(1) }));
    expect(controller.unreadCount).toBe(0);
  });

  it.each([
    ['45', BettingType.twoD],
    ['123', BettingType.threeD],
  ])('stores the live bet on %s under its kind', (number, kind) => {
    const { controller } = makeController();
    controller.realtimeBettingLive({ data: { [number]: { total_user: 3, bet_amount: 1200 } } });
    const live = controller.bettingLive.get(kind);
    expect([live?.number, live?.detail.totalUser, live?.detail.betAmount, controller.bettingLive.size]).toEqual([number, 3, 1200, 1]);
  });

  it('ignores an empty or unreadable live-betting event and replaces the figures of the same kind', () => {
    const { controller } = makeController();
    controller.realtimeBettingLive({ data: {} });
    controller.realtimeBettingLive({ data: { '12': 'many' } });
    expect(controller.bettingLive.size).toBe(0);
    controller.realtimeBettingLive({ data: { '12': { total_user: 1, bet_amount: 100 } } });
    controller.realtimeBettingLive({ data: { '34': { total_user: null, bet_amount: 500 } } });
    expect(controller.bettingLive.get(BettingType.twoD)?.number).toBe('34');
    expect(controller.bettingLive.get(BettingType.twoD)?.detail.totalUser).toBe(0);
  });
});

describe('tapping a reply block', () => {
  it('scrolls to the answered message by its id, whatever the ids before it', () => {
    const { controller } = makeController();
    const scrolled: number[] = [];
    controller.chatScroll.attach({ scrollToIndex: (index) => scrolled.push(index), scrollToEnd: () => undefined });
    for (const id of [40, 57, 58]) controller.realtimeMessages({ message: message(id) });
    controller.realtimeMessages({ message: message(90, { reply: replyTo(57) }) });
    controller.userClickToScroll(90);
    expect(scrolled).toEqual([1]);
    expect(controller.highlightedId).toBe(57);
    controller.onClose();
  });

  it('says so when the answered message is no longer listed', () => {
    const { controller } = makeController();
    const scrolled: number[] = [];
    controller.chatScroll.attach({ scrollToIndex: (index) => scrolled.push(index), scrollToEnd: () => undefined });
    controller.realtimeMessages({ message: message(5, { reply: replyTo(4) }) });
    controller.userClickToScroll(5);
    expect(scrolled).toEqual([]);
    expect(dialogQueue.top()?.message).toMatch(/no longer in the chat|မတွေ့တော့ပါ/);
  });
});

describe('sending', () => {
  it('refuses a text of only spaces without a picture', async () => {
    const { controller } = makeController();
    const { transport, requests } = fakeTransport({});
    setTransport(transport);
    controller.typeInput('   ');
    await controller.sendMessage(null);
    expect(requests).toHaveLength(0);
    expect(dialogQueue.top()?.message).toMatch(/Type someting\.\.\.|တစ်ခုခုရေးပေးပါ/);
  });

  it('sends the text and reply id, then clears the composer and plays the send sound', async () => {
    const { controller, sounds } = makeController();
    const { transport, requests } = fakeTransport({ 'live-chats': { status: 200, body: { body: message(12) } } });
    setTransport(transport);
    controller.realtimeMessages({ message: message(11) });
    controller.swipeReply(controller.chats[0]);
    controller.typeInput('hello <b>all</b>');
    await controller.sendMessage(11);
    expect(formParts(requests[0])).toEqual({ message: 'hello <b>all</b>', reply_id: '11', image: '' });
    expect([controller.messageInput.text, controller.replyTo, controller.justSent, controller.isSending]).toEqual(['', null, true, false]);
    expect(sounds).toEqual(['send']);
    // Its echo, not the send, adds it to the list.
    expect(controller.chats.map((m) => m.id)).toEqual([11]);
  });

  it('sends a picture alone without a message field, named with the local date-time', async () => {
    const names: string[] = [];
    const controller = new LiveChatController({
      myId: () => '7',
      playSound: () => undefined,
      toUploadFile: async (uri, name, type) => {
        names.push(name);
        return { uri, name, type, blob: new Blob(['jpeg'], { type }) };
      },
    });
    const { transport, requests } = fakeTransport({ 'live-chats': { status: 200, body: { body: message(12) } } });
    setTransport(transport);
    controller.setPickedImage({ uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    await controller.sendMessage(null);
    expect(formParts(requests[0])).toEqual({ image: 'file' });
    expect(names).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/)]);
    expect(controller.pickedImage).toBe('');
  });

  it('keeps the text, picture and reply target when the send is refused, and says why', async () => {
    const { controller, sounds } = makeController();
    setTransport(
      fakeTransport({ 'live-chats': { status: 422, body: { meta: { message: 'The message may not be greater than 1000 characters.' } } } })
        .transport,
    );
    controller.realtimeMessages({ message: message(11) });
    controller.swipeReply(controller.chats[0]);
    controller.typeInput('long');
    controller.setPickedImage({ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
    await controller.sendMessage(11);
    expect([controller.messageInput.text, controller.replyTo?.id, controller.pickedImage, controller.justSent]).toEqual([
      'long',
      11,
      'file:///p.jpg',
      false,
    ]);
    expect(sounds).toEqual([]);
    expect(dialogQueue.top()?.message).toBeTruthy();
  });
});

describe('downloading a picture', () => {
  it('follows the progress, then alerts and hides the bar', async () => {
    const seen: number[] = [];
    const controller = new LiveChatController({
      myId: () => '7',
      saveToGallery: async (_address, name, onProgress) => {
        expect(name).toMatch(/\.png$/);
        onProgress(10, -1);
        onProgress(25, 100);
        seen.push(controller.downloadProgress);
        return false;
      },
    });
    await controller.download2('https://api.example.test/media/uploads/a.png');
    expect(seen).toEqual([0.25]);
    expect([controller.downloadProgress, dialogQueue.top()?.message]).toEqual([0, 'Something Wrong']);
  });

  it('reports a failed download with the first 199 characters of a long error', async () => {
    const reports: string[] = [];
    const controller = new LiveChatController({
      myId: () => '7',
      report: async (text) => {
        reports.push(text);
      },
      saveToGallery: async () => {
        throw new Error('x'.repeat(300));
      },
    });
    await controller.download2('https://api.example.test/media/uploads/a.png');
    expect(reports).toEqual([`Download Function\n${'x'.repeat(199)}`]);
  });
});
