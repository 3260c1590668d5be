import { ApiServiceImpl } from './api-service/api-service-impl';
import { ReferenceLists } from './api-service/reference-lists';
import { ConnectivityService } from './connectivity-service/connectivity-service';
import { Crashlytics } from './firebase-service/crashlytics';
import { FireStoreService } from './firebase-service/fire-store-service';
import { DatabaseService } from './storage-service/database-service';
import { LocalStorageServices } from './storage-service/local-storage-services';

/**
 * The app's one set of service instances, wired here and nowhere else. Holders take what they
 * need from it as constructor defaults, so a test hands them fakes instead; views that read a
 * service directly read it from here.
 */
export class AppServices {
  readonly lists = new ReferenceLists();
  readonly api = new ApiServiceImpl(this.lists);
  readonly fireStore = new FireStoreService();
  readonly crashlytics = new Crashlytics();
  readonly database = new DatabaseService();
  readonly localStorage = new LocalStorageServices();
  private _connectivity: ConnectivityService | undefined;

  /** Created (and subscribed to the reachability monitor) at its first use. */
  get connectivity(): ConnectivityService {
    this._connectivity ??= new ConnectivityService();
    return this._connectivity;
  }
}

export const appServices = new AppServices();
