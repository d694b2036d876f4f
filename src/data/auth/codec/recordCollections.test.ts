/*
 * Checks that `RecordSet` and `RecordMap` look entries up by record value rather than by object
 * identity. The `user` helper decodes fresh JSON on each call, so two calls with one id give
 * distinct but equal objects, and `leftOut` builds a message that lacks some keys.
 */
import { Message, MessageVoice, User } from '../dating_rpc/records';
import { messageJson, userJson } from '../testing/fixtures';
import { RecordMap } from './RecordMap';
import { RecordSet } from './RecordSet';

// Every decode makes a new object: these collections must still find an equal record.
const user = (id = '42') => User.decode(userJson(id));

function leftOut(message: Message): Message {
  // The underscored names only take their keys out of `rest`. For an optional field, the equality
  // rules count undefined and null alike as absent.
  const { editedAt: _e, image: _i, parentMessage: _p, voice: _v, ...rest } = message;
  return Message.create(rest);
}

describe('RecordSet', () => {
  it('holds one member per value and finds it through an equal record', () => {
    const first = user();
    const set = new RecordSet(User, [first, user(), user('7')]);
    expect(set.size).toBe(2);
    expect(set.has(user())).toBe(true);
    // `toBe` compares identity: the object added first stays, and the equal one after it does not
    // take its place.
    expect([...set][0]).toBe(first);
    expect(set.delete(user('7'))).toBe(true);
    expect([...set]).toEqual([first]);
  });

  it.each([
    [
      'a nested record that differs',
      Message.decode(messageJson(5, { parentMessage: messageJson(4) })),
      false,
    ],
    ['absent fields left out instead of null', leftOut(Message.decode(messageJson(5))), true],
  ])('treats %s as the record rules do', (_case, other, found) => {
    const set = new RecordSet(Message, [Message.decode(messageJson(5))]);
    expect(set.has(other)).toBe(found);
  });

  it('keeps apart constructed values that only the encoder would round alike', () => {
    // Encoding an int field turns 2.5 into 2, while equality compares the raw numbers, so both
    // values remain members.
    const exact = MessageVoice.create({ duration: 2, hash: 'h', spectrogram: [] });
    const fraction = MessageVoice.create({ duration: 2.5, hash: 'h', spectrogram: [] });
    expect(MessageVoice.equals(exact, fraction)).toBe(false);
    expect(new RecordSet(MessageVoice, [exact, fraction]).size).toBe(2);
  });
});

describe('RecordMap', () => {
  it('finds an entry through an equal record, keeps the first key and replaces the value', () => {
    const first = user();
    const map = new RecordMap<User, string>(User, [[first, 'liked']]);
    expect(map.get(user())).toBe('liked');
    map.set(user(), 'matched');
    expect(map.size).toBe(1);
    expect([...map.entries()]).toEqual([[first, 'matched']]);
    expect(map.get(user('7'))).toBeUndefined();
    expect(map.delete(user())).toBe(true);
    expect(map.has(first)).toBe(false);
  });
});
