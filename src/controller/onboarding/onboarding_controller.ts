// The landing screen's controller. Its start builds a page controller that no
// screen keeps; it sends nothing and changes nothing visible.
import type { Controller } from '../../platform/registry';

export interface PageControllerSettings {
  initialPage: number;
  /** Share of the width each page takes. */
  viewportFraction: number;
}

export class OnboardingController implements Controller {
  onInit(): void {
    const pageController: PageControllerSettings = { initialPage: 0, viewportFraction: 0.8 };
    void pageController;
  }
}
