/*
 * Decodes the store counts, nested under auditCount; when that key is missing the field is
 * undefined, not zeros.
 */
import { defineRecord, integer, nested, text } from './json_fields';

export class AuditCount extends defineRecord({
  auditFailure: integer,
  auditing: integer,
  hadOpen: integer,
  notOpen: integer,
  shopCount: integer,
}) {}

export class ShopCountModel extends defineRecord({
  auditCount: nested(AuditCount),
  code: integer,
  message: text,
}) {}
