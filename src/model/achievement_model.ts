/*
 * Declares the answer that carries achievement figures for three periods. defineRecord builds each
 * class from a table of field types, and `nested` ties a field to the record class of its period.
 */
import { defineRecord, integer, nested, real, text } from './json_fields';

/**
 * Shared by the three period classes, so a change here alters them all.
 */
const achievementFields = {
  achievementDate: text,
  cardCount: integer,
  newMovablePin: integer,
  oldMovablePin: integer,
  orderCount: integer,
  totalPrice: real,
};

export class MonthAchievementList extends defineRecord(achievementFields) {}

export class LastWeekAchievementList extends defineRecord(achievementFields) {}

export class YesterdayAchievementList extends defineRecord(achievementFields) {}

export class AchievementModel extends defineRecord({
  code: integer,
  message: text,
  totalCount: integer,
  monthAchievement: nested(MonthAchievementList),
  lastWeekAchievement: nested(LastWeekAchievementList),
  yesterdayAchievement: nested(YesterdayAchievementList),
}) {}
