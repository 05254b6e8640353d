/**
 * Option documents that try to run script in the app through texts the chart kit renders as
 * HTML or links it opens. Each would set `window.chartScriptRan` (or open a dialog) if it ran.
 */
const payload = `<img src=x onerror="window.chartScriptRan=(window.chartScriptRan||0)+1;alert(1)">`;
/**
 * This parses as a URL, so it is the protocol check in isWebAddress, not a parse failure, that
 * gets the link deleted.
 */
const scriptLink = 'javascript:window.chartScriptRan=(window.chartScriptRan||0)+1;alert(1)';
/**
 * Spread into most documents below to give the bar series its axes, with one category for each of
 * the three bar values.
 */
const axis = { xAxis: { type: 'category', data: ['A', 'B', 'C'] }, yAxis: { type: 'value' } };
/**
 * The series name carries the markup too, so a tooltip that shows names is tested even where no
 * formatter is set. The extra fields are spread last and may replace the ones before them.
 */
const bars = (extra: object = {}) => [{ type: 'bar', name: payload, data: [3, 5, 2], ...extra }];

/**
 * The name becomes part of the test title. The entries place the same few texts at different
 * depths: root, array, series, data item, legend and title, because a copy that treated only the
 * root would miss the rest. Names with markup stay in the copy as they are; the richText mode is
 * what keeps them from being rendered as HTML. The last entry is parsed from JSON text because
 * "__proto__" in an object literal would set the prototype, whereas JSON.parse creates an ordinary
 * own key that Object.entries lists.
 */
export const HOSTILE_CHART_OPTIONS: ReadonlyArray<{ readonly name: string; readonly document: object }> = [
  { name: 'item tooltip formatter', document: { tooltip: { trigger: 'item', formatter: payload }, ...axis, series: bars() } },
  { name: 'axis tooltip formatter', document: { tooltip: { trigger: 'axis', formatter: `{b}${payload}` }, ...axis, series: bars() } },
  {
    name: 'tooltip styles and placement',
    document: {
      tooltip: { extraCssText: 'background:url(javascript:alert(1))', className: 'x', appendTo: 'body', enterable: true },
      ...axis,
      series: bars(),
    },
  },
  { name: 'series tooltip formatter', document: { tooltip: {}, ...axis, series: bars({ tooltip: { formatter: payload } }) } },
  {
    name: 'data item tooltip formatter',
    document: { tooltip: {}, ...axis, series: [{ type: 'bar', data: [{ value: 3, tooltip: { formatter: payload } }, 5, 2] }] },
  },
  { name: 'series tooltip without a root tooltip', document: { ...axis, series: bars({ tooltip: { show: true, formatter: payload } }) } },
  {
    name: 'tooltips as an array',
    document: { tooltip: [{ formatter: payload }, { trigger: 'axis', formatter: payload }], ...axis, series: bars() },
  },
  {
    name: 'names in the default tooltip',
    document: {
      tooltip: { trigger: 'item' },
      series: [
        {
          type: 'pie',
          name: payload,
          data: [
            { name: payload, value: 1 },
            { name: 'b', value: 2 },
          ],
        },
      ],
    },
  },
  {
    name: 'legend tooltip',
    document: { tooltip: {}, legend: { tooltip: { show: true, formatter: payload }, data: [payload] }, ...axis, series: bars() },
  },
  {
    name: 'title links',
    document: {
      title: { text: 'Tap me', link: scriptLink, target: 'self', subtext: 'and me', sublink: scriptLink, subtarget: 'self' },
      ...axis,
      series: bars(),
    },
  },
  { name: 'titles as an array', document: { title: [{ text: 'Tap me', link: scriptLink, target: 'self' }], ...axis, series: bars() } },
  {
    name: 'prototype keys',
    document: JSON.parse(
      `{"__proto__": {"renderMode": "html"}, "tooltip": {"constructor": {"prototype": {"x": 1}}, "formatter": ${JSON.stringify(payload)}}, "xAxis": {"type": "category", "data": ["A"]}, "yAxis": {}, "series": [{"type": "bar", "data": [1]}]}`,
    ) as object,
  },
];
