/*
 * Mounts App into the page's root element.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';

const container = document.getElementById('root');
/**
 * The `!` checks nothing at run time; createRoot throws on null.
 */
const root = createRoot(container!);
root.render(
  <React.StrictMode>
    <App />
  </React.StrictMode>,
);
