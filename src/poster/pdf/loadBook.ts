// pdf-lib and fontkit are large: the web bundle fetches them as a chunk of their own the first
// time a catalogue is made, as the ZIP's fflate is.
export function loadCatalogueBook(): Promise<typeof import('./catalogueBook')> {
  return import('./catalogueBook');
}
