import type { User } from '../../../data/auth/dating_rpc/records';
import { callWorld, settle } from '../testing/callFixtures';
import { IncomingCallCubit, IncomingCallStatus, PERMISSIONS_TEXT } from './IncomingCallCubit';

const anna = { id: '7', firstName: ' Anna ' } as User;

function setup(
  options: {
    partners?: string[];
    user?: User | null;
    permitted?: boolean;
    ask?: () => Promise<boolean>;
  } = {},
) {
  const w = callWorld();
  let resolveUser!: (user: User | null) => void;
  const lookups: string[] = [];
  const home = {
    getUser: jest.fn((id: string) => {
      lookups.push(id);
      if (options.user === undefined) return Promise.resolve(anna);
      return new Promise<User | null>((resolve) => (resolveUser = resolve));
    }),
  };
  const active = {
    answerCall: jest.fn(async (_id: string): Promise<void> => undefined),
    setDisplayNameOfCaller: jest.fn(),
  };
  const toasts: string[] = [];
  const cubit = new IncomingCallCubit({
    activeCallCubit: active,
    homeBloc: home,
    voximplantCubit: { checkPermissions: options.ask ?? (async () => options.permitted ?? true) },
    isDialogPartner: (id) => (options.partners ?? ['7']).includes(id),
    service: w.service,
    toast: (text) => toasts.push(text),
  });
  const statuses: IncomingCallStatus[] = [];
  cubit.subscribe((s) => statuses.push(s.status));
  return {
    ...w,
    cubit,
    home,
    active,
    toasts,
    statuses,
    lookups,
    resolve: (u: User | null) => resolveUser(u),
  };
}

// The ringing call vibrates on a timer of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IncomingCallCubit', () => {
  it('rings with the caller looked up, and tells the call state who calls', async () => {
    const t = setup();
    t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    expect(t.cubit.state).toMatchObject({
      caller: anna,
      callerName: 'Anna',
      status: IncomingCallStatus.callIncoming,
    });
    expect(t.active.setDisplayNameOfCaller).toHaveBeenCalledWith('7');
  });

  it.each<[string, { partners?: string[]; user?: User | null }, number]>([
    ['who is not among the conversations', { partners: [] }, 0],
    ['whose look-up fails', { user: null }, 1],
  ])('declines a caller %s instead of ringing', async (_name, options, lookups) => {
    const t = setup(options);
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    if (options.user === null) t.resolve(null);
    await settle();
    expect(t.lookups).toHaveLength(lookups);
    expect(call.declined).toBe(1);
    expect(t.statuses).not.toContain(IncomingCallStatus.callIncoming);
    expect(t.cubit.state.status).toBe(IncomingCallStatus.callCancelled);
  });

  // The cloud never confirms a decline here: whatever falls silent does so on the phone's own word.
  it('never rings or vibrates for a stranger’s call it turns away', async () => {
    const t = setup({ partners: [] });
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await jest.advanceTimersByTimeAsync(100);
    expect(call.declined).toBe(1);
    expect(t.devices.record.ringtone).toMatchObject({ playing: false, plays: 0 });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.devices.record.vibrations.filter((ms) => ms > 0)).toEqual([]);
    expect(t.devices.record.ringtone.plays).toBe(0);
  });

  it('falls silent within 100 ms of the person’s decline', async () => {
    const t = setup();
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await jest.advanceTimersByTimeAsync(20);
    expect(t.devices.record.ringtone.playing).toBe(true);
    await t.cubit.declineCall();
    expect(call.declined).toBe(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.devices.record.ringtone.playing).toBe(false);
    expect(t.devices.record.vibrations.at(-1)).toBe(0);
    const vibrated = t.devices.record.vibrations.length;
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.devices.record.vibrations.length).toBe(vibrated);
  });

  it('never rings a call that ended during the look-up', async () => {
    const t = setup({ user: anna });
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    call.disconnect();
    await settle();
    t.resolve(anna);
    await settle();
    expect(t.statuses).toEqual([IncomingCallStatus.callCancelled]);
  });

  it('rings again for the same call delivered again', async () => {
    const t = setup();
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    t.calls.deliver(call);
    await settle();
    expect(t.statuses).toEqual([
      IncomingCallStatus.callIncoming,
      IncomingCallStatus.initial,
      IncomingCallStatus.callIncoming,
    ]);
  });

  it('answers the call that rings, by its id, and only then says answering', async () => {
    const t = setup();
    t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    let taken!: () => void;
    t.active.answerCall.mockImplementationOnce(() => new Promise<void>((resolve) => (taken = resolve)));
    const answering = t.cubit.answerCall();
    await settle();
    expect(t.active.answerCall).toHaveBeenCalledWith('in-1');
    expect(t.cubit.state.status).toBe(IncomingCallStatus.callIncoming);
    taken();
    await answering;
    expect(t.cubit.state.status).toBe(IncomingCallStatus.answering);
  });

  it('answers nothing when the caller hung up while the permissions were asked for', async () => {
    let grant!: (granted: boolean) => void;
    const asked = new Promise<boolean>((resolve) => (grant = resolve));
    const t = setup({ ask: () => asked });
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    const answering = t.cubit.answerCall();
    call.disconnect();
    await settle();
    grant(true);
    await answering;
    expect(t.active.answerCall).not.toHaveBeenCalled();
    expect(t.cubit.state.status).toBe(IncomingCallStatus.callCancelled);
  });

  it('keeps ringing with a toast when the microphone is refused', async () => {
    const t = setup({ permitted: false });
    t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    await t.cubit.answerCall();
    expect(t.toasts).toEqual([PERMISSIONS_TEXT]);
    expect(t.active.answerCall).not.toHaveBeenCalled();
    expect(t.cubit.state.status).toBe(IncomingCallStatus.callIncoming);
  });

  it('is cancelled by a decline, even one the service refuses', async () => {
    const t = setup();
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await settle();
    call.failNext('decline');
    await t.cubit.declineCall();
    expect(t.cubit.state.status).toBe(IncomingCallStatus.callCancelled);
  });
});
