import type { ProgramParams } from '../params/program-params';

/** One tile of the category page. */
export class Category {
  /** The tile's position, 0 to 21. */
  id: number;
  /** Translated text. */
  title: string;
  /** File name in the documents images folder, "cat1.jpg" to "cat22.jpg". */
  image: string;
  /** The query the category's detail page starts with. */
  params: ProgramParams;

  constructor(init: { id: number; title: string; image: string; params: ProgramParams }) {
    this.id = init.id;
    this.title = init.title;
    this.image = init.image;
    this.params = init.params;
  }
}
