/** The user record. Its fields and both stored forms are filled in with the shared records. */
export class UserModel {
  id?: string;
  name?: string;
  isProfileComplete?: boolean;

  constructor(fields: { id?: string; name?: string; isProfileComplete?: boolean } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.isProfileComplete = fields.isProfileComplete;
  }
}
