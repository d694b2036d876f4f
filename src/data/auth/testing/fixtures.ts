// Test and benchmark support: replies as the server sends them, as plain JSON.

const propertyValue = (id: number, value: string) => ({ icon: `icon_${id}`, id, value });

/**
 * The id is also the tail of the avatar hash, so users with different ids get different avatars.
 * Each call builds a new object, so a test may change its copy without affecting others.
 */
export function userSummaryJson(id = '17') {
  return {
    age: 29,
    avatar: `a1b2c3d4e5f60718293a4b5c6d7e8f9${id}`,
    counters: { days: 3, messages: 40, minutes: 15 },
    dialog: null,
    firstName: 'Mira',
    id,
    isOnline: false,
    lastActivityAt: '2024-05-01T10:15:00Z',
    lastName: 'Stone',
    matchAt: '2024-04-28T18:02:11Z',
    superLike: null,
  };
}

/**
 * Overrides are spread last and win over the defaults, even over `messageId`. The merge is
 * shallow: passing `fromUser` replaces the whole sender, so a partial one would lose the other
 * keys.
 */
export function messageJson(messageId = 100, overrides: Record<string, unknown> = {}) {
  return {
    createdAt: '2024-05-01T10:15:00Z',
    editedAt: null,
    fromUser: userSummaryJson('17'),
    image: null,
    message: 'Hey! How was the hike on Sunday? I saw the photos, the lake looked amazing.',
    messageId,
    messageType: 'message',
    parentMessage: null,
    readAt: '2024-05-01T10:16:30Z',
    toUser: userSummaryJson('42'),
    voice: null,
    ...overrides,
  };
}

/**
 * Languages are written out by hand because their ids are texts such as 'en', while
 * `propertyValue` takes numeric ids.
 */
export function detailsJson() {
  return {
    children: propertyValue(1, 'Want someday'),
    drinking: propertyValue(2, 'Socially'),
    education: propertyValue(3, 'Master degree'),
    height: 172,
    hideZodiac: false,
    languages: [
      { icon: 'flag_en', id: 'en', value: 'English' },
      { icon: 'flag_de', id: 'de', value: 'German' },
    ],
    smoking: propertyValue(4, 'Never'),
    tests: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  };
}

/**
 * A full user with every nested part filled in except `superLike`. The id ends both picture
 * hashes, so users in a list differ there too. Answers stay within 0 to 4 and never agree:
 * questions 1 to 4 give 1, 2, 3, 4 for `myAnswer` and 3, 4, 0, 1 for `userAnswer`. Interests are
 * numbered from 1 in list order, so Hiking is 1, as in `profileJson`.
 */
export function userJson(id = '42') {
  return {
    aboutMe:
      'Architect by day, amateur baker by night. Looking for someone who enjoys slow Sunday mornings, ' +
      'long walks through the old town and trying every new ramen place in the city.',
    age: 31,
    avatar: `9f8e7d6c5b4a39281706f5e4d3c2b1a${id}`,
    compatibility: {
      loveLanguage: 72,
      matches: [1, 2, 3, 4].map((questionId) => ({
        myAnswer: questionId % 5,
        questionId,
        text: 'I enjoy being the centre of attention at a party.',
        userAnswer: (questionId + 2) % 5,
      })),
      personality: 81,
      score: 77,
      sexDrive: 64,
    },
    details: detailsJson(),
    firstName: 'Alex',
    gallery: [0, 1, 2, 3, 4, 5].map((i) => `0f1e2d3c4b5a69788796a5b4c3d2e1f${i}`),
    gender: 'f',
    id,
    interests: ['Hiking', 'Baking', 'Jazz', 'Travel', 'Yoga', 'Photography', 'Board games'].map(
      (title, i) => ({
        interestId: i + 1,
        title,
      }),
    ),
    isVerified: true,
    lastName: 'Rivera',
    location: { distance: 4200, name: 'Berlin' },
    myInterests: 'Sourdough, modernist buildings, vinyl records',
    needInteractions: false,
    numerology: {
      compatibility: 7,
      couple: [
        {
          content: 'A steady pair that grows stronger through shared plans and honest talks.',
          header: 'Harmony',
        },
        { content: 'Both value independence; give each other room and the bond deepens.', header: 'Balance' },
      ],
    },
    profilePicture: `abcdef0123456789abcdef012345678${id}`,
    superLike: null,
    zodiac: 'Leo',
    zodiacSign: '\u264C\uFE0E',
  };
}

/**
 * Both numbers may be null, which is how the likes entry below is built.
 */
const interaction = (maxPerDay: number | null, left: number | null) => ({
  maxPerDay,
  resetAt: '2024-05-02T00:00:00Z',
  todayInteractionsLeft: left,
});

/**
 * The entries cover different states: untouched (3 of 3 left), used up (0 of 1), partly used (2 of
 * 5) and no numbers at all.
 */
export function interactionLimitsJson() {
  return {
    compatibilities: interaction(3, 3),
    likeReveals: interaction(1, 0),
    likes: interaction(null, null),
    reverts: interaction(5, 2),
    superLikes: interaction(1, 1),
  };
}

/**
 * Mixes filled and empty lists, so a decoder meets both; `languages` holds text ids where the
 * other filled lists hold numbers.
 */
export function matchingCriteriaJson() {
  return {
    children: [1, 2],
    distance: 50,
    distanceUnit: 'km',
    drinking: [],
    education: [3],
    fromAge: 25,
    fromHeight: 150,
    gender: 'f',
    interests: [1, 5],
    languages: ['en'],
    smoking: [],
    toAge: 35,
    toHeight: 200,
    zodiac: [],
  };
}

/**
 * Built from the same detail, limit and criteria builders as the other replies, so a change in one
 * of those shapes reaches this one as well. It also covers values `userJson` does not: a null
 * `distance` inside a present location, and empty numerology lists next to a filled one.
 */
export function profileJson() {
  return {
    aboutMe: 'Here for good conversations.',
    age: 30,
    avatar: 'aa11bb22cc33',
    birthdate: '1994-02-11',
    cityId: 12,
    completion: 100,
    details: detailsJson(),
    email: 'me@example.com',
    firstName: 'Sam',
    gallery: ['g1', 'g2'],
    gender: 'm',
    id: '7',
    interests: [{ interestId: 1, title: 'Hiking' }],
    isReadyToCall: true,
    isVerified: false,
    lastName: 'Lee',
    likesLeft: 20,
    limits: interactionLimitsJson(),
    location: { distance: null, name: 'Berlin' },
    matchingCriteria: matchingCriteriaJson(),
    myInterests: 'Jazz',
    notifications: { dateboxes: true, likes: true, marketing: false, matches: true, messages: true },
    numerology: { personality: [], qualities: [{ content: 'Calm', header: 'Core' }], scripture: [] },
    phone: '+491234567',
    profilePicture: 'pp11',
    status: 1,
    timezone: 'Europe/Berlin',
    zodiac: 'Aquarius',
    zodiacSign: '\u2652\uFE0E',
  };
}

/** A realistic deck page: six full users. */
export function nextUsersJson() {
  return { likesLeft: 18, users: ['101', '102', '103', '104', '105', '106'].map((id) => userJson(id)) };
}

/** A page of 20 messages, oldest first, with a reply, a picture and a voice message among them. */
export function dialogPageJson() {
  // Ids run from 1000 to 1019, and the branches below are tried in order, so the first match
  // decides the kind of message.
  return Array.from({ length: 20 }, (_, i) => {
    const messageId = 1000 + i;
    // Matches i = 3, 10 and 17, giving pictures with ids 1003, 1010 and 1017.
    if (i % 7 === 3) {
      return messageJson(messageId, {
        messageType: 'image',
        message: '',
        image: {
          blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
          hash: `img${i}`,
          height: 1280,
          isAdult: false,
          width: 960,
        },
      });
    }
    // Matches i = 5, 12 and 19, giving voice messages with ids 1005, 1012 and 1019.
    if (i % 7 === 5) {
      // The 40 spectrogram values are fixed rather than random and stay within 0 to 29: 0, 7, 14,
      // 21, 28, 5 and so on, repeating after 30.
      return messageJson(messageId, {
        messageType: 'voice',
        message: '',
        voice: {
          duration: 12,
          hash: `voice${i}`,
          spectrogram: Array.from({ length: 40 }, (_, k) => (k * 7) % 30),
        },
      });
    }
    // Would match i = 2, 6, 10, 14 and 18, but 10 is already a picture, so four replies remain.
    // Message 1002, for example, embeds 1001 as its parent; the parent has a null `parentMessage`,
    // so nesting stops at one level.
    if (i % 4 === 2) return messageJson(messageId, { parentMessage: messageJson(messageId - 1) });
    // The remaining ten messages are plain text.
    return messageJson(messageId);
  });
}
