// Stands in for iceberg-js under the storage client, which builds a catalog from it only for
// analytics buckets (`storage.analytics.from(...)`): the app stores files, never tables.
class IcebergRestCatalog {
  constructor() {
    throw new Error('iceberg-js is not part of this app (no analytics buckets)');
  }
}

module.exports = { IcebergRestCatalog };
