/*
 * Checks the generated car list for variety and plausible prices, and the pictures drawn from it
 * for being free of text. The checks count over the whole list instead of naming cars, so the
 * brands and series can change as long as the mix stays believable.
 */
import { describe, expect, it } from 'vitest';
import { brandLogo, carPicture, seriesPicture } from '../media/svg';
import { BRANDS, cars } from './catalogue';

/**
 * The list depends on neither chance nor the clock, so the cases can share one copy and get the
 * same result on each run.
 */
const all = cars();

describe('the demo catalogue', () => {
  it('reads like a dealer list: distinct names, several model years and body styles', () => {
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length);
    const years = new Set(all.map((c) => /(\d{4})款/.exec(c.name)?.[1]));
    expect(years.size).toBeGreaterThanOrEqual(3);
    expect(new Set(all.map((c) => c.body)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(all.map((c) => c.color)).size).toBeGreaterThanOrEqual(6);
  });

  it('asks at most the guide price for nearly every car, and lacks a guide price only on pre-sale', () => {
    // A guide price of 0 means none is published; without the first test such a car would count as
    // overpriced.
    const above = all.filter((c) => c.marketPrice > 0 && c.salePrice > c.marketPrice);
    const withoutGuide = all.filter((c) => c.marketPrice === 0);
    expect(above.length).toBeLessThanOrEqual(2);
    expect(withoutGuide.length).toBeLessThanOrEqual(1);
    expect(all.filter((c) => c.salePrice < c.marketPrice).length).toBeGreaterThan(all.length / 2);
    expect(all.every((c) => c.salePrice > 0)).toBe(true);
  });

  it('draws pictures without text, and a different mark for every brand', () => {
    for (const car of all) {
      expect(carPicture(car.name, car.color, car.body)).not.toMatch(/<text/);
      expect(seriesPicture(car.seriesName, car.color, car.body)).not.toMatch(/<text/);
    }
    const marks = BRANDS.map((b) => brandLogo(b.id, b.color));
    expect(marks.every((m) => !m.includes('<text'))).toBe(true);
    expect(new Set(marks).size).toBe(BRANDS.length);
  });
});
