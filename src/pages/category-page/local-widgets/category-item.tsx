import { memo, useEffect, useState, type ReactNode } from 'react';
import type { Category } from '../../../models';
import { documentsDirectory, objectUrlFor } from '../../../platform/files';

/**
 * The address a tile's picture is drawn from: an asset path as it is, a copied file of the
 * documents directory read into a page-local address (released with the tile).
 */
function useTilePicture(path: string): string | null {
  const isAsset = path.startsWith('assets');
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  useEffect(() => {
    if (isAsset) return;
    let open = true;
    let release = (): void => {};
    void (async () => {
      const documents = await documentsDirectory();
      const name = path.startsWith(`${documents.path}/`)
        ? path.slice(documents.path.length + 1)
        : path;
      const bytes = await documents.read(name);
      if (!open) return;
      const url = objectUrlFor(bytes, 'image/jpeg');
      release = url.release;
      setFileUrl(url.url);
    })().catch((error: unknown) => console.log(`Category picture ${path}: ${String(error)}`));
    return () => {
      open = false;
      release();
    };
  }, [path, isAsset]);
  return isAsset ? path : fileUrl;
}

export interface CategoryItemProps {
  category: Category;
  isFocused: boolean;
}

/** One tile: its picture in a frame (white when focused) and its title at the right edge. */
export const CategoryItem = memo(function CategoryItem({
  category,
  isFocused,
}: CategoryItemProps): ReactNode {
  const picture = useTilePicture(category.image);
  return (
    <div
      className={`category-item${isFocused ? ' is-focused' : ''}`}
      data-testid="category-item"
      data-focused-tile={isFocused ? 'true' : 'false'}
      data-title={category.title}
    >
      <div className="category-item__frame">
        {picture !== null && (
          <img className="category-item__picture" src={picture} alt="" draggable={false} />
        )}
      </div>
      <div className="category-item__title">{category.title}</div>
    </div>
  );
});
