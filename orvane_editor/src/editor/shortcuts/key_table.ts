// Key labels of command key strings and the logical key ids that key events carry.
// The table is written as groups of labels; each group's rule gives the ids.

type Group = readonly [ids: readonly number[], labels: readonly string[]];

/**
 * P and Q are bases to which the groups below add small offsets. Both are beyond 32 bits, so ids
 * must be built with + and never with bitwise operators, which cut their operands to 32 bits: P +
 * 8 is 0x100000008, while P | 8 is just 8.
 */
const P = 0x100000000;
/**
 * This is twice P. The largest offset added to P is 0x1202, far below the distance between the two
 * bases, so ids built on P and ids built on Q cannot collide.
 */
const Q = 0x200000000;

/**
 * Gives count consecutive ids with from as the first, so the last one is from + count - 1:
 * run(0x5b, 6) yields 0x5b to 0x60. A count of 0 gives an empty list.
 */
function run(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/**
 * Gives the code point of each character in the order written. Spreading the string splits it by
 * code point, so no piece is empty and the assertion holds. The numpad group uses this: "(" is
 * 0x28 and becomes Q + 0x228, and "0" is 0x30 and becomes Q + 0x230, so the characters must stay
 * in the order of that group's labels.
 */
function chars(text: string): number[] {
  return [...text].map((c) => c.codePointAt(0)!);
}

/**
 * Ids and labels are paired purely by position, so a label added or moved inside a group shifts
 * the ids of those behind it. Where the ids have a gap the runs are split: one group jumps from P
 * + 0xa05 for "Media Play Pause" to P + 0xa07 for "Media Stop". In the first group the letter
 * labels are capitals but their ids start at 0x61, the lower-case "a", and the capitals' own code
 * points are left out.
 */
const groups: readonly Group[] = [
  [
    [...run(0x20, 33), ...run(0x5b, 6), ...run(0x61, 26), ...run(0x7b, 4)],
    [
      'Space', 'Exclamation', 'Quote', 'Number Sign', 'Dollar', 'Percent', 'Ampersand', 'Quote Single', 'Parenthesis Left',
      'Parenthesis Right', 'Asterisk', 'Add', 'Comma', 'Minus', 'Period', 'Slash', 'Digit 0', 'Digit 1', 'Digit 2', 'Digit 3',
      'Digit 4', 'Digit 5', 'Digit 6', 'Digit 7', 'Digit 8', 'Digit 9', 'Colon', 'Semicolon', 'Less', 'Equal', 'Greater',
      'Question', 'At', 'Bracket Left', 'Backslash', 'Bracket Right', 'Caret', 'Underscore', 'Backquote',
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), 'Brace Left', 'Bar', 'Brace Right', 'Tilde',
    ],
  ],
  [[0x01, 0x08, 0x09, 0x0d, 0x1b, 0x7f].map((c) => P + c), ['Unidentified', 'Backspace', 'Tab', 'Enter', 'Escape', 'Delete']],
  [
    [0x101, 0x103, 0x104, 0x106, 0x107, 0x108, 0x10a, 0x10c, 0x10e, 0x10f, 0x110, 0x111].map((c) => P + c),
    ['Accel', 'Alt Graph', 'Caps Lock', 'Fn', 'Fn Lock', 'Hyper', 'Num Lock', 'Scroll Lock', 'Super', 'Symbol', 'Symbol Lock', 'Shift Level 5'],
  ],
  [run(P + 0x301, 8), ['Arrow Down', 'Arrow Left', 'Arrow Right', 'Arrow Up', 'End', 'Home', 'Page Down', 'Page Up']],
  [run(P + 0x401, 10), ['Clear', 'Copy', 'Cr Sel', 'Cut', 'Erase Eof', 'Ex Sel', 'Insert', 'Paste', 'Redo', 'Undo']],
  [
    run(P + 0x501, 14),
    ['Accept', 'Again', 'Attn', 'Cancel', 'Context Menu', 'Execute', 'Find', 'Help', 'Pause', 'Play', 'Props', 'Select', 'Zoom In', 'Zoom Out'],
  ],
  [
    run(P + 0x601, 11),
    ['Brightness Down', 'Brightness Up', 'Camera', 'Eject', 'Log Off', 'Power', 'Power Off', 'Print Screen', 'Hibernate', 'Standby', 'Wake Up'],
  ],
  [
    run(P + 0x701, 29),
    [
      'All Candidates', 'Alphanumeric', 'Code Input', 'Compose', 'Convert', 'Final Mode', 'Group First', 'Group Last', 'Group Next',
      'Group Previous', 'Mode Change', 'Next Candidate', 'Non Convert', 'Previous Candidate', 'Process', 'Single Candidate', 'Hangul Mode',
      'Hanja Mode', 'Junja Mode', 'Eisu', 'Hankaku', 'Hiragana', 'Hiragana Katakana', 'Kana Mode', 'Kanji Mode', 'Katakana', 'Romaji',
      'Zenkaku', 'Zenkaku Hankaku',
    ],
  ],
  [run(P + 0x801, 24), Array.from({ length: 24 }, (_, i) => `F${i + 1}`)],
  [run(P + 0x901, 8), Array.from({ length: 8 }, (_, i) => `Soft ${i + 1}`)],
  [
    [...run(P + 0xa01, 5), ...run(P + 0xa07, 11)],
    [
      'Close', 'Mail Forward', 'Mail Reply', 'Mail Send', 'Media Play Pause', 'Media Stop', 'Media Track Next', 'Media Track Previous', 'New',
      'Open', 'Print', 'Save', 'Spell Check', 'Audio Volume Down', 'Audio Volume Up', 'Audio Volume Mute',
    ],
  ],
  [
    run(P + 0xb01, 15),
    [
      'Launch Application 2', 'Launch Calendar', 'Launch Mail', 'Launch Media Player', 'Launch Music Player', 'Launch Application 1',
      'Launch Screen Saver', 'Launch Spreadsheet', 'Launch Web Browser', 'Launch Web Cam', 'Launch Word Processor', 'Launch Contacts',
      'Launch Phone', 'Launch Assistant', 'Launch Control Panel',
    ],
  ],
  [
    run(P + 0xc01, 7),
    ['Browser Back', 'Browser Favorites', 'Browser Forward', 'Browser Home', 'Browser Refresh', 'Browser Search', 'Browser Stop'],
  ],
  [
    run(P + 0xd01, 91),
    [
      'Audio Balance Left', 'Audio Balance Right', 'Audio Bass Boost Down', 'Audio Bass Boost Up', 'Audio Fader Front', 'Audio Fader Rear',
      'Audio Surround Mode Next', 'AVR Input', 'AVR Power', 'Channel Down', 'Channel Up', 'Color F0 Red', 'Color F1 Green', 'Color F2 Yellow',
      'Color F3 Blue', 'Color F4 Grey', 'Color F5 Brown', 'Closed Caption Toggle', 'Dimmer', 'Display Swap', 'Exit', 'Favorite Clear 0',
      'Favorite Clear 1', 'Favorite Clear 2', 'Favorite Clear 3', 'Favorite Recall 0', 'Favorite Recall 1', 'Favorite Recall 2',
      'Favorite Recall 3', 'Favorite Store 0', 'Favorite Store 1', 'Favorite Store 2', 'Favorite Store 3', 'Guide', 'Guide Next Day',
      'Guide Previous Day', 'Info', 'Instant Replay', 'Link', 'List Program', 'Live Content', 'Lock', 'Media Apps', 'Media Fast Forward',
      'Media Last', 'Media Pause', 'Media Play', 'Media Record', 'Media Rewind', 'Media Skip', 'Next Favorite Channel', 'Next User Profile',
      'On Demand', 'P In P Down', 'P In P Move', 'P In P Toggle', 'P In P Up', 'Play Speed Down', 'Play Speed Reset', 'Play Speed Up',
      'Random Toggle', 'Rc Low Battery', 'Record Speed Next', 'Rf Bypass', 'Scan Channels Toggle', 'Screen Mode Next', 'Settings',
      'Split Screen Toggle', 'STB Input', 'STB Power', 'Subtitle', 'Teletext', 'TV', 'TV Input', 'TV Power', 'Video Mode Next', 'Wink',
      'Zoom Toggle', 'DVR', 'Media Audio Track', 'Media Skip Backward', 'Media Skip Forward', 'Media Step Backward', 'Media Step Forward',
      'Media Top Menu', 'Navigate In', 'Navigate Next', 'Navigate Out', 'Navigate Previous', 'Pairing', 'Media Close',
    ],
  ],
  [
    [P + 0xe02, ...run(P + 0xe04, 6)],
    [
      'Audio Bass Boost Toggle', 'Audio Treble Down', 'Audio Treble Up', 'Microphone Toggle', 'Microphone Volume Down',
      'Microphone Volume Up', 'Microphone Volume Mute',
    ],
  ],
  [run(P + 0xf01, 2), ['Speech Correction List', 'Speech Input Toggle']],
  [
    run(P + 0x1001, 11),
    ['App Switch', 'Call', 'Camera Focus', 'End Call', 'Go Back', 'Go Home', 'Headset Hook', 'Last Number Redial', 'Notification', 'Manner Mode', 'Voice Dial'],
  ],
  [
    run(P + 0x1101, 27),
    [
      'TV 3 D Mode', 'TV Antenna Cable', 'TV Audio Description', 'TV Audio Description Mix Dow', 'TV Audio Description Mix Up',
      'TV Contents Menu', 'TV Data Service', 'TV Input Component 1', 'TV Input Component 2', 'TV Input Composite 1', 'TV Input Composite 2',
      'TV Input HDMI 1', 'TV Input HDMI 2', 'TV Input HDMI 3', 'TV Input HDMI 4', 'TV Input VGA 1', 'TV Media Context', 'TV Network',
      'TV Number Entry', 'TV Radio Service', 'TV Satellite', 'TV Satellite BS', 'TV Satellite CS', 'TV Satellite Toggle',
      'TV Terrestrial Analog', 'TV Terrestrial Digital', 'TV Timer',
    ],
  ],
  [run(P + 0x1201, 2), ['Key 11', 'Key 12']],
  [
    [...run(Q, 4), ...run(Q + 0x10, 5), ...run(Q + 0x20, 3)],
    ['Suspend', 'Resume', 'Sleep', 'Abort', 'Lang 1', 'Lang 2', 'Lang 3', 'Lang 4', 'Lang 5', 'Intl Backslash', 'Intl Ro', 'Intl Yen'],
  ],
  [
    [...run(Q + 0x100, 8), Q + 0x1f0, Q + 0x1f2, Q + 0x1f4, Q + 0x1f6],
    ['Control Left', 'Control Right', 'Shift Left', 'Shift Right', 'Alt Left', 'Alt Right', 'Meta Left', 'Meta Right', 'Control', 'Shift', 'Alt', 'Meta'],
  ],
  [
    [Q + 0x20d, ...chars('()*+,-./0123456789').map((c) => Q + 0x200 + c), Q + 0x23d],
    [
      'Numpad Enter', 'Numpad Paren Left', 'Numpad Paren Right', 'Numpad Multiply', 'Numpad Add', 'Numpad Comma', 'Numpad Subtract',
      'Numpad Decimal', 'Numpad Divide', 'Numpad 0', 'Numpad 1', 'Numpad 2', 'Numpad 3', 'Numpad 4', 'Numpad 5', 'Numpad 6', 'Numpad 7',
      'Numpad 8', 'Numpad 9', 'Numpad Equal',
    ],
  ],
  [
    run(Q + 0x301, 31),
    [
      ...Array.from({ length: 16 }, (_, i) => `Game Button ${i + 1}`), 'Game Button A', 'Game Button B', 'Game Button C',
      'Game Button Left 1', 'Game Button Left 2', 'Game Button Mode', 'Game Button Right 1', 'Game Button Right 2', 'Game Button Select',
      'Game Button Start', 'Game Button Thumb Left', 'Game Button Thumb Right', 'Game Button X', 'Game Button Y', 'Game Button Z',
    ],
  ],
];

/** The labels in table order with their ids. */
export const keyTableEntries: readonly (readonly [string, number])[] = groups.flatMap(([ids, labels]) => {
  // This runs while the module loads, so a group with a missing or extra label fails at import and
  // not later as a wrong key. It compares counts only: two labels swapped within a group pass
  // unnoticed.
  if (ids.length !== labels.length) throw new Error(`key table group of ${labels[0]}: ${ids.length} ids for ${labels.length} labels`);
  // The equal lengths checked above are what make the id assertion hold. The labels keep their
  // written case here; only the map below lowers it.
  return labels.map((label, i) => [label, ids[i]!] as const);
});

/**
 * Shared by the whole module and null until the first lookup needs it.
 */
let mapping: Map<string, number> | null = null;

/** Key label (lower case) to logical key id; built on first use. */
export function keyToCodeMapping(): ReadonlyMap<string, number> {
  // Later calls return this same map, not a copy. ReadonlyMap guards it in the types only, so
  // callers must not cast that away and change it.
  if (!mapping) {
    mapping = new Map();
    // Lookups must use lower case, with the spaces kept: "Arrow Down" is found as "arrow down",
    // and "backspace" gives P + 8. Should two labels differ only in case, the later one in the
    // table would win. The table has "Control" but no "Ctrl", so the short form used in command
    // strings finds nothing here.
    for (const [label, id] of keyTableEntries) mapping.set(label.toLowerCase(), id);
  }
  return mapping;
}
