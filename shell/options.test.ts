/*
 * Runs parseOptions on argument lists: one table pairs accepted lines with the settings they
 * change, the other pairs refused lines with a pattern for the message.
 */
import { describe, expect, it } from 'vitest';
import { defaultOptions, OptionError, parseOptions } from './options';

describe('parseOptions', () => {
  it.each([
    [[], {}],
    [['--port', '3001'], { port: 3001 }],
    [['--port=0'], { port: 0 }],
    [['--no-window'], { window: false }],
    [['--server', 'http://127.0.0.1:9000/'], { server: 'http://127.0.0.1:9000' }],
    [['--server=https://lab.example:8443/api'], { server: 'https://lab.example:8443/api' }],
    [['--files-root', '/media/usb', '--files-root', '/mnt/data'], { fileRoots: ['/media/usb', '/mnt/data'] }],
    [['--no-window', '--port', '2881', '--help'], { window: false, port: 2881, help: true }],
  ])('reads %j', (args, changed) => {
    // Each row names only what differs from the defaults, and toEqual compares the whole result,
    // so a setting changed by accident fails too.
    expect(parseOptions(args)).toEqual({ ...defaultOptions(), ...changed });
  });

  // A separate value is taken even when it begins with a dash, so "--port -1" fails as a bad
  // number, not as an unknown option.
  it.each([
    [['--port'], /needs a value/],
    [['--port', 'http'], /whole number/],
    [['--port', '65536'], /whole number/],
    [['--port', '-1'], /whole number/],
    [['--server', 'ftp://host'], /http or https/],
    [['--server', 'not a url'], /http or https/],
    [['--server', 'http://host/#/x'], /plain base address/],
    [['--server', 'http://host/?a=1'], /plain base address/],
    [['--files-root', 'relative/dir'], /absolute path/],
    [['--no-window=yes'], /takes no value/],
    [['--window'], /unknown option/],
    [['3001'], /unknown option/],
  ])('refuses %j with one clear line', (args, message) => {
    expect(() => parseOptions(args)).toThrow(OptionError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});
