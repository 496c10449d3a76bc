// The tag parser and the tokenizer it reads from: loaded with the first file read, since the
// app's first screen has no use for them.
export { parseFromTokenizer } from 'music-metadata';
export { fromBlob } from 'strtok3';
