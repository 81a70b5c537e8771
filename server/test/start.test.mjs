/*
 * Feeds made-up network interface lists to lanAddress and checks which IPv4 address it picks, or
 * undefined when none is usable. The lists have the shape of Node's os.networkInterfaces(), so the
 * results do not depend on the machine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lanAddress } from '../../scripts/start.mjs';

const v4 = (address, internal = false) => ({ family: 'IPv4', address, internal });
const v6 = (address) => ({ family: 'IPv6', address, internal: false });

describe('npm start: the address a phone can reach', () => {
  for (const [why, interfaces, expected] of [
    ['only loopback: none', { lo: [v4('127.0.0.1', true)] }, undefined],
    ['the Wi-Fi address', { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.1.23')] }, '192.168.1.23'],
    ['a private address before a public one', { eth0: [v4('203.0.113.9')], wlan0: [v4('10.0.0.7')] }, '10.0.0.7'],
    ['a real interface before a container bridge', { docker0: [v4('172.17.0.1')], eth0: [v4('172.20.4.5')] }, '172.20.4.5'],
    ['not a link-local address', { eth0: [v4('169.254.3.4')] }, undefined],
    ['a public address when nothing else exists', { eth0: [v4('192.0.2.2')] }, '192.0.2.2'],
    ['Node 18 style numeric families', { eth0: [{ family: 4, address: '192.168.0.4', internal: false }] }, '192.168.0.4'],
  ]) {
    // The empty environment keeps a hostname set in the real one from overriding the choice.
    it(why, () => assert.equal(lanAddress(interfaces, {}), expected));
  }

  it("follows Expo's REACT_NATIVE_PACKAGER_HOSTNAME when set", () => {
    assert.equal(lanAddress({ eth0: [v4('192.168.1.2')] }, { REACT_NATIVE_PACKAGER_HOSTNAME: '10.1.1.1' }), '10.1.1.1');
  });
});
