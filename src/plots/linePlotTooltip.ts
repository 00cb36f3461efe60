// The chart's tooltip: a small box beside the cursor with the hovered point's category and the
// value of every drawn line there. uPlot has none of its own; this is a plugin over its cursor.
import type uPlot from 'uplot';

const boxStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  pointerEvents: 'none',
  display: 'none',
  zIndex: '10',
  padding: '6px 8px',
  background: 'rgba(255, 255, 255, 0.95)',
  border: '1px solid #ccc',
  font: '12px sans-serif',
  whiteSpace: 'nowrap',
};
const offset = 12;

function line(text: string, color?: string): HTMLDivElement {
  const row = document.createElement('div');
  row.textContent = text;
  if (color) row.style.color = color;
  return row;
}

/** `labelAt` gives the category label of a data index. */
export function tooltipPlugin(labelAt: (index: number) => string): uPlot.Plugin {
  const box = document.createElement('div');
  box.className = 'line-plot-tooltip';
  Object.assign(box.style, boxStyle);
  return {
    hooks: {
      init: (u) => void u.over.appendChild(box),
      setCursor: (u) => {
        const { idx, left, top } = u.cursor;
        if (idx === null || idx === undefined || left === undefined || left < 0) {
          box.style.display = 'none';
          return;
        }
        const rows = [line(labelAt(idx))];
        u.series.forEach((series, index) => {
          if (index === 0 || !series.show) return;
          const value = u.data[index]?.[idx];
          const stroke = typeof series.stroke === 'function' ? series.stroke(u, index) : series.stroke;
          rows.push(line(`${String(series.label ?? '')} : ${value ?? ''}`, typeof stroke === 'string' ? stroke : undefined));
        });
        box.replaceChildren(...rows);
        box.style.display = 'block';
        // Keep the box inside the plot area: flip it to the cursor's left near the right edge.
        const flip = left + offset + box.offsetWidth > u.over.clientWidth;
        box.style.left = `${flip ? left - offset - box.offsetWidth : left + offset}px`;
        box.style.top = `${(top ?? 0) + offset}px`;
      },
    },
  };
}
