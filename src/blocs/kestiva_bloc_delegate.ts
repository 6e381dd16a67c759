import { errorText } from '../utils/error_text';
import { BlocObserver, type AnyBloc } from './bloc/bloc';

/** The global observer of every component: prints what escapes a handler; the component goes on. */
export class KestivaBlocDelegate extends BlocObserver {
  override onError(_bloc: AnyBloc, error: unknown, stackTrace: string): void {
    console.log(`${errorText(error)}, ${stackTrace}`);
  }
}
