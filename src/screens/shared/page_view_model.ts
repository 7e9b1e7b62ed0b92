import type { FormModel } from './form/form_model';
import { askBeforeLosingInput } from './form/unsent_input';
import type { RouteName, StackPage } from './navigation/navigator';
import { ReplyGuard } from './reply_guard';

/**
 * What the view model of a stack page does when it is shown, gone or closed: its replies are
 * taken while the page is shown, and closing removes its own entry, whatever lies around it.
 */
export abstract class PageViewModel<K extends RouteName> {
  protected readonly replies = new ReplyGuard();
  private stopAsking: (() => void) | undefined;

  protected constructor(
    readonly page: StackPage<K>,
    private readonly closing: { closePage(entryKey: string): void },
  ) {}

  /** Leaves the page (the back arrow, the close control or Escape), the form as it is. */
  close(): void {
    this.closing.closePage(this.page.key);
  }

  /** The form whose texts a reload would lose while they are not sent; none by default. */
  protected unsentForm(): FormModel | null {
    return null;
  }

  /**
   * The page is shown (again, after a re-mount): replies of requests begun from now count, and
   * a reload asks first while its form holds texts not sent.
   */
  start(): void {
    this.replies.start();
    this.stopAsking?.();
    this.stopAsking = askBeforeLosingInput(() => this.unsentForm()?.changed ?? false);
  }

  /** The page is gone: a late reply changes nothing and closes no page that is on top now. */
  dispose(): void {
    this.replies.dispose();
    this.stopAsking?.();
    this.stopAsking = undefined;
  }
}
