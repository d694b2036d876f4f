/** The ready-made first messages, in their stored order; the apostrophes are typographic. */
export const FIRST_MESSAGES: readonly string[] = [
  'Hey! How’s your day going?',
  'Hi! What’s your favorite way to spend the weekend?',
  'H! What’s something fun you’ve done recently?',
  'Hello! What’s a hobby you enjoy?',
  'Hey! What’s the best part of your week so far?',
  'Hi! What are you passionate about these days?',
  'Hey! What’s your go-to way to relax?',
  'Hello! What’s something you’re excited about?',
  'Hi! Any fun plans for the weekend?',
  'Hey there! What’s the last thing that made you smile?',
  'Hi! What do you enjoy doing in your free time?',
  'Hey! What’s something unique about you?',
  'Hello! What’s your favorite food?',
  'Hi! Seen any good movies lately?',
  'Hey! What’s your dream vacation spot?',
  'Hi! What’s your favorite way to unwind?',
  'Hello! How do you like to spend your free time?',
  'Hey! What’s something cool about you?',
  'Hi! What’s something new you’ve tried recently?',
  'Hey! What’s the best book you’ve read?',
  'Hi! What’s your favorite way to stay active?',
  'Hello! Any fun hobbies you’re into?',
  'Hey! What’s something you love doing?',
  'Hi! What’s the highlight of your day?',
  'Hi! How do you usually spend your weekends?',
  'Hi! What’s a fun fact about you?',
  'Hello! What’s your favorite way to start the day?',
  'Hey! What’s your favorite music genre?',
  'Hi! What’s the most interesting place you’ve visited?',
  'Hi! What’s a skill you’re proud of?',
];

/** A uniform shuffle of a copy of the thirty, keeping the first three in that order. */
export function pickFirstMessages(random: () => number = Math.random, count = 3): string[] {
  // Shuffling swaps in place, so it works on a copy: the shared list keeps its stored order, and
  // the same random values give the same pick each time.
  const list = [...FIRST_MESSAGES];
  // Walks from the last place down to the second; the first then has nothing left to swap with.
  // Thirty texts take 29 draws.
  for (let i = list.length - 1; i > 0; i--) {
    // Picks a place from 0 to i: at i = 29 a draw of 0.5 gives floor(15) = 15. The minimum covers
    // a source that returns exactly 1, where floor(30) would point past the end.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  // The swaps only reorder, so the texts taken are distinct; a count above thirty returns them
  // all.
  return list.slice(0, count);
}
