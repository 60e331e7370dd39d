import { ServiceContainer } from '../../platform/container/service_container';
import { SharedDB } from '../shared_db/shared_db';
import { AppLogger } from './app_logger';
import { UuidGenerator } from './uuid_generator';

/** The one service container of the process. */
export const getIt = new ServiceContainer();

/** The device key-value store; also registered in the container under `SharedDB`. */
export const sharedDB: SharedDB = SharedDB.instance;

/** Version-4 ids for order guids and payment and fiscal request ids. */
export const quillonUuid = new UuidGenerator();

/** Console logger for failures that are already in the error log. */
export const appLogger = new AppLogger();
