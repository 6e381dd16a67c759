/**
 * One entry of the category list; the list always begins with the "Feeds" entry made on the device.
 * `categoryId` is the entry's position as decimal text ("0" for "Feeds"). Categories are never written
 * by the app and have no reader: the list is built in place from the category documents.
 */
export class CategoryModel {
  categoryId: string | null;
  categoryName: string | null;
  downloadUrl: string | null;

  constructor(fields: { categoryId?: string | null; categoryName?: string | null; downloadUrl?: string | null } = {}) {
    this.categoryId = fields.categoryId ?? null;
    this.categoryName = fields.categoryName ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
  }

  toJson(): { categoryId: string | null; downloadUrl: string | null; categoryName: string | null } {
    return { categoryId: this.categoryId, downloadUrl: this.downloadUrl, categoryName: this.categoryName };
  }
}
