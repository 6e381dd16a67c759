import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { HttpClient } from '../../platform/http/types';

/** Remote access of the video records, their media and their comments. */
export class VideoRepository {
  constructor(
    readonly storage: FirebaseStorage,
    readonly firestore: Firestore,
    readonly http: HttpClient,
    /** The last document of each category's latest page: the paging cursor. */
    readonly lastDocuments: Map<string, DocumentSnapshot> = new Map(),
  ) {}
}
