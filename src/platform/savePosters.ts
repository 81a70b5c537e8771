// Several posters into the phone's gallery, one after another. Permission is asked at the first.
import { saveImageToGallery } from './gallery';
import type { SaveResult } from './galleryTypes';
import type { PosterFile } from './posterFiles';

export async function savePosters(files: readonly PosterFile[], _zipName: string): Promise<SaveResult[]> {
  const answers: SaveResult[] = [];
  for (const f of files) answers.push(await saveImageToGallery(f.png, { quality: 80, name: f.name.replace(/\.png$/, '') }));
  return answers;
}
