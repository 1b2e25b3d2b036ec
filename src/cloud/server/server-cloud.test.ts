/*
 * Runs the shared cloud, auth and messaging contracts against one store process, which is up
 * before the suites are declared.
 */
import { afterAll } from 'vitest';
import { memoryStorage, startStoreProcess } from '../../../testing/store/store-process';
import {
  describeAuthContract,
  describeCloudContract,
  describeMessagingContract,
} from '../../../testing/cloud-contract';
import { createServerCloud } from './create-server-cloud';

const server = await startStoreProcess(undefined, { openAccess: true });
afterAll(() => server.stop());

/**
 * Each device starts with empty storage of its own, so devices share the server but no stored
 * identity.
 */
const device = async () => createServerCloud({ origin: server.origin, storage: memoryStorage() });

describeCloudContract('server store', device);
describeAuthContract('server store', device);
describeMessagingContract('server store', device);
