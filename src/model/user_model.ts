/*
 * Decodes the user list, whose rows stand under the plain key list; phone must arrive as text, not
 * digits.
 */
import { defineRecord, integer, listOf, text } from './json_fields';

export class UserList extends defineRecord({
  name: text,
  roleName: text,
  position: text,
  organizationName: text,
  phone: text,
}) {}

export class UserModel extends defineRecord({
  code: integer,
  message: text,
  totalCount: integer,
  list: listOf(UserList),
}) {}
