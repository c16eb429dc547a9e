import type { Route } from '../toolkit/navigator';
import { Controller } from '../toolkit/registry';

/**
 * One home screen: what it does each time it comes up (`arrive`: the progress load and the update check),
 * when it first opens and each time going home brings it back; never again for a redraw or a second mount.
 */
export class HomeController extends Controller {
  constructor(
    private readonly route: Route,
    private readonly arrive: () => void,
  ) {
    super();
  }

  override onInit(): void {
    this.arrive();
    this.route.onReopen.add(this.arrive);
    this.own(() => this.route.onReopen.delete(this.arrive));
  }
}
