export { ITINERARIES_LIST_PAGE, ListItemItineraryComponent } from './list-item-itinerary.component';
