// Filtering and grouping a device library of 20,000 songs, as the library tabs do it.
// Usage: node service/node_modules/tsx/dist/cli.mjs bench/library-groups.ts [--quick]
import { Song } from '../src/domain/library/song';
import {
  filterSongs,
  groupByAlbum,
  groupByArtist,
  groupByFolder,
} from '../src/domain/library/groupings';

const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const total = 20_000;
const rounds = quick ? 3 : 30;

// A deterministic mixed library: Latin and Persian names, 400 artists, 1,600 albums, 900 folders.
let seed = 42;
const rand = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % n;
};
const words = ['Rain', 'شب', 'Night', 'باران', 'Road', 'دریا', 'Light', 'کوه', 'Song', 'ماه'];
const name = (n: number) =>
  Array.from({ length: n }, () => words[rand(words.length)]).join(' ') + ` ${rand(1000)}`;
const artists = Array.from({ length: 400 }, () => name(2));
const maps = Array.from({ length: total }, (_, i) => {
  const album = rand(1600);
  return {
    id: i + 1,
    title: name(3),
    artist: rand(50) === 0 ? '<unknown>' : artists[album % artists.length],
    album: `Album ${album}`,
    albumId: album + 1,
    duration: 60_000 + rand(300_000),
    uri: `content://media/external/audio/media/${i + 1}`,
    path: `/storage/emulated/0/Music/${artists[album % artists.length]}/${album % 900}/${i}.mp3`,
    track: rand(20),
  };
});
// Through a message encoding, as the channel's answer arrives (texts decoded, not concatenated).
const songs = (JSON.parse(JSON.stringify(maps)) as Record<string, unknown>[]).map(Song.fromMap);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// Each keystroke of "night ۱" filters the whole list again (the filter keeps no cache).
const typed = 'night ۱';
const perKey: number[] = [];
for (let r = 0; r < rounds; r++) {
  for (let k = 1; k <= typed.length; k++) {
    const t0 = performance.now();
    filterSongs(songs, typed.slice(0, k));
    perKey.push(performance.now() - t0);
  }
}
const groups: number[] = [];
for (let r = 0; r < rounds; r++) {
  // A new list each round, as a reload gives: nothing is reused from the round before.
  const list = [...songs];
  const t0 = performance.now();
  groupByArtist(list);
  groupByAlbum(list);
  groupByFolder(list);
  groups.push(performance.now() - t0);
}
console.log(`songs: ${total}, rounds: ${rounds}`);
console.log(
  `filter per keystroke: median ${median(perKey).toFixed(2)} ms, worst ${Math.max(...perKey).toFixed(2)} ms (budget 8 ms)`,
);
console.log(
  `three groupings together: median ${median(groups).toFixed(2)} ms, worst ${Math.max(...groups).toFixed(2)} ms (budget 50 ms)`,
);
