/** One entry of the category list; the list always begins with the "Feeds" entry made on the device. */
export class CategoryModel {
  categoryId?: string;
  downloadUrl?: string;
  categoryName?: string;

  constructor(fields: { categoryId?: string; downloadUrl?: string; categoryName?: string } = {}) {
    this.categoryId = fields.categoryId;
    this.downloadUrl = fields.downloadUrl;
    this.categoryName = fields.categoryName;
  }

  toJson(): { categoryId?: string; downloadUrl?: string; categoryName?: string } {
    return { categoryId: this.categoryId, downloadUrl: this.downloadUrl, categoryName: this.categoryName };
  }
}
