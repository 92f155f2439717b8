-- A bill prints the store's own payment details. Bills stored before that rule may carry a UPI id a staff member
-- typed: each bill whose UPI id is not its store's gets the store's UPI id, name, QR and link (none when the store
-- has no UPI id), and a new change time so every phone reads it again. Bills without a UPI id stay without.
UPDATE orders
SET doc = json_set(doc, '$.upiId', s.upi_id, '$.upiName', s.upi_name, '$.rawQR', s.raw_qr, '$.upiUrl', s.short_link, '$.updatedOn', MAX(updated_on, unixepoch())),
    updated_on = MAX(updated_on, unixepoch())
FROM (
  SELECT id,
    CASE WHEN json_type(doc, '$.upiId') = 'text' THEN json_extract(doc, '$.upiId') ELSE '' END AS upi_id,
    CASE WHEN json_type(doc, '$.upiId') = 'text' AND json_extract(doc, '$.upiId') <> '' THEN
      (CASE WHEN json_type(doc, '$.upiName') = 'text' THEN json_extract(doc, '$.upiName') ELSE '' END) ELSE '' END AS upi_name,
    CASE WHEN json_type(doc, '$.upiId') = 'text' AND json_extract(doc, '$.upiId') <> '' THEN
      (CASE WHEN json_type(doc, '$.rawQR') = 'text' THEN json_extract(doc, '$.rawQR') ELSE '' END) ELSE '' END AS raw_qr,
    CASE WHEN json_type(doc, '$.upiId') = 'text' AND json_extract(doc, '$.upiId') <> '' THEN
      (CASE WHEN json_type(doc, '$.shortLink') = 'text' THEN json_extract(doc, '$.shortLink') ELSE '' END) ELSE '' END AS short_link
  FROM stores
) AS s
WHERE s.id = orders.store_id
  AND json_type(orders.doc, '$.upiId') = 'text'
  AND json_extract(orders.doc, '$.upiId') <> ''
  AND json_extract(orders.doc, '$.upiId') <> s.upi_id;
