import type { ChapterDef } from '../types';

// Announced on the learn tab; its lessons are still being written.
export const java7: ChapterDef = {
  name: 'Lambdas and Streams',
  description: 'Write short functions with lambdas and process whole collections in one readable pipeline with streams.',
  tag: 'Advanced',
  cardColor: '#DDE3EA',
  comingSoon: true,
  topics: [],
};
