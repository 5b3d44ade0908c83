/** The cloud service's built-in base addresses, shared by the cloud client and the cloud-address dialog. */
export const productionCloudUrl = 'https://cloud.wavelark.com';
export const developmentCloudUrl = 'https://dev.cloud.wavelark.com';

/** The built-in addresses' host names, as the cloud-address dialog shows them. */
export const productionCloudHost = productionCloudUrl.replace(/^https:\/\//, '');
export const developmentCloudHost = developmentCloudUrl.replace(/^https:\/\//, '');
