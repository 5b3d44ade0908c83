import { buildInfo } from '../../platform/buildInfo';

/** The cloud service's built-in base addresses, shared by the cloud client and the cloud-address dialog. */
export const productionCloudUrl = buildInfo.cloudUrl;
export const developmentCloudUrl = 'https://dev.cloud.wavelark.com';

/**
 * Host names the service had before; a stored address that contains one moves
 * to the matching address above. Neither name contains the other.
 */
export const formerProductionHost = 'field.wavelark.net';
export const formerDevelopmentHost = 'field-staging.wavelark.net';
