// For the map tests in Chromium: the radius of every circle the map tool
// draws from now on, since the drawn path's size depends on the zoom.
import type { Page } from '@playwright/test';

type Circles = { L: { circle: (at: unknown, options: { radius: number }) => unknown }; radii: number[] };

export const watchCircles = (page: Page) => page.evaluate(() => {
  const shown = window as unknown as Circles;
  const circle = shown.L.circle.bind(shown.L);
  shown.radii = [];
  shown.L.circle = (at, options) => {
    shown.radii.push(options.radius);
    return circle(at, options);
  };
});

export const circleRadii = (page: Page) => page.evaluate(() => (window as unknown as Circles).radii);
