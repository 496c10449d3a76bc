// The tag-reading worker: one message per file, answered with its song map or its cover.
import { readCover, readSongMap } from './read-tags';
import type { TagAnswer, TagRequest } from './tag-reader';
import { detached } from '@/core/utils/detached';

const scope = globalThis as unknown as {
  onmessage: ((event: { readonly data: TagRequest }) => void) | null;
  postMessage(answer: TagAnswer): void;
};

scope.onmessage = ({ data }) => {
  const read =
    data.kind === 'song'
      ? readSongMap(data.file, data.path, data.uri)
      : readCover(data.file, data.name);
  detached(read.catch(() => null).then((value) => scope.postMessage({ id: data.id, value })));
};
