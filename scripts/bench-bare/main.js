// The yardstick of the feed benchmark: the least a Vite + React + MobX page does before it paints.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';

const state = observable({ text: '家庭时光' });
const Start = observer(function Start() {
  return h('div', { style: { position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' } }, state.text);
});
createRoot(document.getElementById('root')).render(h(Start));
