/**
 * The block after a booking "您还可以继续预订其他产品": links to book more
 * products for the order, and the form "添加其他产品" that adds a hand-entered
 * item to it. `<AddOtherProduct :order-id :order-type :call-back />`; the
 * host saves the order's travellers with orderPersonService.save(orderId, …)
 * first. `callBack({ success: true })` runs after a saved item.
 */
export { default as AddOtherProduct } from './AddOtherProduct.vue'
export { AddOtherProductCtrl, itemBody, itemFields, invalidFields, credentialsNum, travellerName, dateBounds, itemDate, type ItemForm, type ItemTraveller } from './addOtherProduct'
