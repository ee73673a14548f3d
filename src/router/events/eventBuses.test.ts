/*
 * Pins down how the two kinds of bus differ: `BroadcastBus` queues its deliveries and keeps
 * nothing for late listeners, while `TypedEventBus` calls listeners inside `fire` and hands its
 * latest event to a new one. Tests of the queued kind therefore post, await `settle` and then
 * look; those of the typed kind look straight away. `myEventBus` and `eventBus` are shared by the
 * whole module, so tests that listen on them remove their subscriptions, and the other tests build
 * a bus of their own. The last test runs one scenario over both kinds through `AnyBus`.
 */
import { setLogSink } from '../../config/debugLog';
import { eventBus, myEventBus, UnreadMessageChangeAppEvent } from './eventBuses';
import { BroadcastBus } from './BroadcastBus';
import { TypedEventBus } from './TypedEventBus';

/** Lets the deliveries queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('myEventBus (instrument results)', () => {
  it('delivers a text to every current listener only after the posting code has returned', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const subscriptions = [
      myEventBus.on((t) => first.push(t)),
      myEventBus.on((t) => second.push(t)),
    ];

    myEventBus.fire('{"pressure":"0.60"}');
    // Still empty: the post has only queued the delivery, so no listener runs in the middle of the
    // posting code.
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual(['{"pressure":"0.60"}']);
    expect(second).toEqual(['{"pressure":"0.60"}']);

    // Left registered on the shared bus, these listeners would go on collecting the texts later
    // tests post.
    subscriptions.forEach((subscription) => subscription.remove());
  });

  it('gives a listener that arrives after a post nothing of it, only later texts', async () => {
    myEventBus.fire('earlier result');
    // The first text's delivery must be over before `late` subscribes, so that only a replay could
    // bring it there.
    await settle();

    const late: string[] = [];
    const subscription = myEventBus.on((text) => late.push(text));
    myEventBus.fire('later result');
    await settle();
    expect(late).toEqual(['later result']);
    subscription.remove();
  });

  it('delivers nothing to a listener removed before the delivery ran', async () => {
    const bus = new BroadcastBus<string>('test');
    const received: string[] = [];
    const subscription = bus.on((text) => received.push(text));
    bus.fire('result');
    // Removal falls between the post and its delivery, so being registered at the time of the post
    // is not enough to be called.
    subscription.remove();
    await settle();
    expect(received).toEqual([]);
  });
});

describe("the main page's eventBus", () => {
  // The field gives this class a shape of its own; TypeScript would let an empty class accept any
  // event.
  class OtherEvent {
    readonly kind = 'other';
  }
  const newBus = () => new TypedEventBus<UnreadMessageChangeAppEvent | OtherEvent>('test');

  it('hands a new listener the latest event at once, then each later one as posted', () => {
    const bus = newBus();
    bus.fire(new UnreadMessageChangeAppEvent('2'));
    bus.fire(new UnreadMessageChangeAppEvent('5'));

    const counts: string[] = [];
    bus.on(UnreadMessageChangeAppEvent, (event) => counts.push(event.count));
    expect(counts).toEqual(['5']);

    bus.fire(new UnreadMessageChangeAppEvent('0'));
    expect(counts).toEqual(['5', '0']);
  });

  it('delivers only events of the subscribed type, the latest one included', () => {
    const bus = newBus();
    bus.fire(new UnreadMessageChangeAppEvent('3'));
    bus.fire(new OtherEvent());

    const counts: string[] = [];
    bus.on(UnreadMessageChangeAppEvent, (event) => counts.push(event.count));
    // One latest event is kept for all types: `OtherEvent` has displaced the count '3', so the new
    // listener gets nothing rather than an older count.
    expect(counts).toEqual([]);
    bus.fire(new OtherEvent());
    bus.fire(new UnreadMessageChangeAppEvent('4'));
    expect(counts).toEqual(['4']);
  });

  it('stops delivering once the subscription is removed, and gives nothing before a first post', () => {
    const bus = newBus();
    const counts: string[] = [];
    const subscription = bus.on(UnreadMessageChangeAppEvent, (event) => counts.push(event.count));
    expect(counts).toEqual([]);

    bus.fire(new UnreadMessageChangeAppEvent('1'));
    subscription.remove();
    bus.fire(new UnreadMessageChangeAppEvent('2'));
    expect(counts).toEqual(['1']);
  });

  it('a main page created after a count was posted receives that count at once', () => {
    eventBus.fire(new UnreadMessageChangeAppEvent('12'));
    const counts: string[] = [];
    const subscription = eventBus.on(UnreadMessageChangeAppEvent, (e) => counts.push(e.count));
    expect(counts).toEqual(['12']);
    subscription.remove();
  });
});

/** One bus seen the same way for both kinds: listen for anything, post one event. */
interface AnyBus {
  listen(listener: () => void): void;
  post(): void;
}

function broadcastBus(): AnyBus {
  const bus = new BroadcastBus<string>('myEventBus');
  return { listen: (listener) => bus.on(listener), post: () => bus.fire('result') };
}

function typedBus(): AnyBus {
  // The name given to the bus opens its log line, so it has to match the name in the test table
  // below.
  const bus = new TypedEventBus<UnreadMessageChangeAppEvent>('eventBus');
  return {
    listen: (listener) => bus.on(UnreadMessageChangeAppEvent, listener),
    post: () => bus.fire(new UnreadMessageChangeAppEvent('1')),
  };
}

it.each([
  ['myEventBus', broadcastBus],
  ['eventBus', typedBus],
])(
  'a failing %s listener is logged and the later listeners still receive the event',
  async (name, make) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const bus = make();
    let received = 0;
    // The failing listener is registered first, because listeners are called in registration order
    // and one placed last could not hold back the other.
    bus.listen(() => {
      throw new Error('page gone');
    });
    bus.listen(() => received++);

    expect(() => bus.post()).not.toThrow();
    // Only the broadcast bus needs this wait; the typed one has already delivered inside `post`.
    await settle();
    expect(received).toBe(1);
    expect(lines).toEqual([`${name} listener failed: Error: page gone`]);
  },
);
