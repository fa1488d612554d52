/*
 * Checks the trend chart from the service's answer to what is drawn. buildChartData turns the
 * three lists into day labels and named series, chartTextAlternative puts their latest figures
 * into words, and lineChartOption sets the axes and the scroll window. The link between them is
 * the series name, which picks the axis and the number format, so a renamed series has to change
 * on both sides.
 */
import { describe, expect, it } from 'vitest';
import { buildChartData, chartTextAlternative } from './chartData';
import { lineChartOption, shortNumber, tooltipValue, visibleWindow } from './components/lineChart/chartOption';

describe('trend chart data', () => {
  it('takes month and day, prices and values in yuan, share counts as they are, in series order', () => {
    // Amounts arrive in cents, so 125 becomes "1.25" and a missing total becomes "0.00", both as
    // text, whereas share counts stay numbers. The day loses its first five characters, which
    // turns "2026-06-23" into "06-23".
    const data = buildChartData({
      sp: [
        { day: '2026-06-23', price: 125 },
        { day: '2026-06-24', price: 0 },
      ],
      sm: [{ money: { total_money: 123456789 } }, { money: {} }] as never,
      st: [{ stock: { stock_num: 800 } }, { stock: { stock_num: '' } }] as never,
    });
    expect(data).toEqual({
      categories: ['06-23', '06-24'],
      series: [
        { name: '股价', data: ['1.25', '0.00'] },
        { name: '总市值', data: ['1234567.89', '0.00'] },
        { name: '总股值', data: [800, 0] },
      ],
    });
  });

  it('draws an answer without one of its lists as empty series', () => {
    const data = buildChartData({ sp: [{ day: '2026-06-23', price: 5 }] });
    expect(data.series.map((s) => s.data)).toEqual([['0.05'], [], []]);
  });
});

describe("the chart's text alternative", () => {
  // The day comes from the last category and each figure from the end of its own series. With only
  // prices sent, the other two series are empty and drop out of the sentence instead of reading as
  // 0.
  it.each([
    [
      'the latest figure of each series, with its day',
      {
        sp: [
          { day: '2026-06-23', price: 125 },
          { day: '2026-06-24', price: 130 },
        ],
        sm: [{ money: { total_money: 100 } }, { money: { total_money: 250 } }],
        st: [{ stock: { stock_num: 800 } }, { stock: { stock_num: 900 } }],
      },
      '股价趋势，06-24：股价 1.30，总市值 2.50，总股值 900',
    ],
    [
      'a series missing from the answer is left out',
      { sp: [{ day: '2026-06-23', price: 5 }] },
      '股价趋势，06-23：股价 0.05',
    ],
    ['nothing yet', {}, '股价趋势：暂无数据'],
  ])('%s', (_, info, expected) => {
    expect(chartTextAlternative(buildChartData(info as never), '股价趋势')).toBe(expected);
  });
});

describe('chart settings', () => {
  // With 90 categories the window runs from 90 - 7 = 83 to the last index, 89. For 3 the start
  // would be -4 and for 0 the end would be -1, so both bounds are held at 0.
  it.each([
    [90, { startValue: 83, endValue: 89 }],
    [7, { startValue: 0, endValue: 6 }],
    [3, { startValue: 0, endValue: 2 }],
    [0, { startValue: 0, endValue: 0 }],
  ])('%i categories show the last seven', (count, window) => {
    expect(visibleWindow(count)).toEqual(window);
  });

  it('scrolls by value window only, with lineNum divisions and a dashed grid', () => {
    const option = lineChartOption({ categories: Array.from({ length: 60 }, (_, i) => String(i)), series: [] }, 5);
    for (const zoom of option.dataZoom) {
      expect(zoom).toMatchObject({ startValue: 53, endValue: 59, zoomLock: true });
      expect(zoom).not.toHaveProperty('start');
      expect(zoom).not.toHaveProperty('end');
    }
    expect(option.yAxis[0]).toMatchObject({ splitNumber: 5, splitLine: { lineStyle: { type: [2, 2] } } });
    expect(option.xAxis.splitLine.show).toBe(false);
  });

  it('draws the price against an axis of its own, fitted to the prices, and the totals against theirs', () => {
    const data = buildChartData({
      sp: [
        { day: '2026-06-23', price: 108 },
        { day: '2026-06-24', price: 107 },
      ],
      sm: [{ money: { total_money: 927863875 } }, { money: { total_money: 927863875 } }],
      st: [{ stock: { stock_num: 8671625 } }, { stock: { stock_num: 8671625 } }],
    } as never);
    const option = lineChartOption(data, 5);
    // Maps each series name to the axis object its yAxisIndex points at. The toBe checks below
    // then compare identity: the two totals must share one axis, not merely have axes that look
    // alike.
    const axisOf = Object.fromEntries(option.series.map((s) => [s.name, option.yAxis[s.yAxisIndex]]));
    expect(axisOf['股价']).toMatchObject({ scale: true, position: 'right' });
    expect(axisOf['总市值']).toBe(axisOf['总股值']);
    expect(axisOf['总市值']).not.toBe(axisOf['股价']);
    expect(axisOf['总市值']).not.toHaveProperty('scale');
    // a touch shows every series' figure of that day
    expect(option.tooltip).toMatchObject({ trigger: 'axis' });
  });

  // The series name picks the format, so 1.1 gains its second decimal as a price while a share
  // count has none. A day without a figure arrives as undefined, becomes NaN and reads "-".
  it.each([
    ['股价', 1.1, '1.10'],
    ['总市值', 9278638.7, '9,278,638.70'],
    ['总股值', 8671625, '8,671,625'],
    ['总股值', undefined, '-'],
  ])('under the finger %s %s reads %s', (series, value, text) => {
    expect(tooltipValue(series, value)).toBe(text);
  });

  // The unit is chosen by the absolute value, so -30000 is shortened as 30000 would be and keeps
  // its sign. 9278638.75 / 10000 is rounded to 927.86, and 20000 gives "2.00", whose zeros are
  // dropped on the way back to a number.
  it.each([
    [0, '0'],
    [1.5, '1.5'],
    [9999, '9999'],
    [20000, '2万'],
    [9278638.75, '927.86万'],
    [120000000, '1.2亿'],
    [-30000, '-3万'],
  ])('the totals axis writes %d as %s', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});
