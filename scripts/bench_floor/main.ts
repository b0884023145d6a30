// The floor of the cold-start bench: the least a React 19 page can be, one button.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Hello() {
  const [count, setCount] = useState(0);
  return createElement(
    'button',
    { type: 'button', onClick: () => setCount((n) => n + 1) },
    count === 0 ? 'Hello' : `Hello ${count}`,
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(createElement(Hello));
