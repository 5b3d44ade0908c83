import { driver, type Config, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './driverTourOverlay.css';
import type { TourDefinition, TourOverlay } from '../tourOverlay';

/** The smallest box width, so a phone's half width still leaves room for the text. */
const MIN_BOX_PX = 280;

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** driver.js writes popover texts and button labels as HTML: hand it text that stays text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/**
 * The driver.js configuration of a tour. A target that names no element resolves
 * to nothing, and driver.js then shows the step centred over the whole mask.
 */
export function driverConfig(tour: TourDefinition, onEnd: () => void): Config {
  const { config } = tour;
  return {
    steps: tour.steps.map((step) => ({
      element: (() => document.getElementById(step.target)) as () => Element,
      popover: { description: escapeHtml(step.content) },
    })),
    overlayColor: config.maskColor,
    // the mask colour carries its own opacity
    overlayOpacity: 1,
    allowPageInteraction: config.interactionBeneath,
    disableActiveInteraction: !config.interactionBeneath,
    allowClose: true,
    overlayClickBehavior: config.maskClosesTour ? 'close' : 'none',
    allowScroll: config.scrollAllowed,
    smoothScroll: false,
    animate: config.animationMs > 0,
    duration: config.animationMs,
    showButtons: ['previous', 'next'],
    showProgress: false,
    prevBtnText: escapeHtml(config.labels.previous),
    nextBtnText: escapeHtml(config.labels.next),
    doneBtnText: escapeHtml(config.labels.finish),
    popoverClass: config.dark ? 'wavelark-tour wavelark-tour-dark' : 'wavelark-tour',
    onPopoverRender: (popover) => {
      // the sizing factors are shares of the window: the box's width and the text's height
      popover.wrapper.style.maxWidth = `min(calc(100vw - 24px), max(${MIN_BOX_PX}px, ${config.widthFactor * 100}vw))`;
      popover.description.style.maxHeight = `${config.heightFactor * 100}vh`;
    },
    onDestroyed: onEnd,
  };
}

/** The guided-tour overlay of the browser, drawn by driver.js over the page body. */
export class DriverTourOverlay implements TourOverlay {
  private running: { tour: Driver; finish: () => void } | undefined;

  start(tour: TourDefinition): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        if (this.running?.finish === finish) this.running = undefined;
        resolve();
      };
      const running = { tour: driver(driverConfig(tour, finish)), finish };
      this.running = running;
      running.tour.drive();
      // a tour that showed no step (none given, or driver.js gave up) has ended already
      if (!running.tour.isActive()) finish();
    });
  }

  stop(): void {
    const running = this.running;
    if (!running) return;
    try {
      running.tour.destroy();
    } finally {
      // driver.js reports no end for a tour it never showed a step of
      running.finish();
    }
  }
}
