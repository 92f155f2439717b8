-- The store's customer list is worked out from its orders at every read. This index holds what that read needs
-- of each order: the trimmed number, the order id, the last change, and from the order's JSON text its status,
-- amount paid, time added, customer's name and address. SQLite keeps it at every write of an order, and the read
-- walks it alone, never parsing the orders' texts (the query's expressions must stay exactly these).
CREATE INDEX orders_customer_list ON orders (
  store_id, TRIM(mobile_number), id, updated_on,
  json_extract(doc, '$.status'), json_extract(doc, '$.amountPaid'), json_extract(doc, '$.addedOn'),
  json_extract(doc, '$.customerName'), json_extract(doc, '$.customerAddress')
);
