/**
 * The reference shop server on a loopback port, with a freshly seeded SQLite file in a temporary
 * folder: the peer of client tests that exercise the real contract. The server's tests start it
 * the same way.
 */
export {
  startServedShop as startReferenceServer,
  type ServedShop as ReferenceServer,
} from '../../server/test/support';
