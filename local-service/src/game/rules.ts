// The service judges every roll by the shared rules, the same the table lights its targets by.
export * from "velmorast_shared/roll_rules";
